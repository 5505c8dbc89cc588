// Puts a database file into a browser profile's origin-private file system before the app
// starts, and reads it back, in the layout the web database engine keeps its files in: one
// directory, files with random names, each a 4096-byte header (the database's path, its open
// flags and a digest of both) followed by the database bytes; spare files have an empty path.
// Used by the browser tests and scripts/measure-startup.js.

const DIRECTORY = 'expo-sqlite';
const DATABASE_PATH = '/kestrelbook.db';
// A blank page of the app's origin, answered by the test itself: the app does not start there.
const BLANK_PATH = '/__register-file';
const BYTES_PATH = '/__register-file-bytes';

async function inPage(context, baseUrl, bytes, work, argument) {
  const page = await context.newPage();
  await page.route(`${baseUrl}${BLANK_PATH}`, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>file</title>' }),
  );
  if (bytes) {
    await page.route(`${baseUrl}${BYTES_PATH}`, (route) =>
      route.fulfill({ contentType: 'application/octet-stream', body: bytes }),
    );
  }
  try {
    await page.goto(`${baseUrl}${BLANK_PATH}`);
    return await page.evaluate(work, argument);
  } finally {
    await page.close();
  }
}

async function placeInPage({ directory, databasePath, bytesPath }) {
  const HEADER = 4096;
  const SPARE_FILES = 5;
  const corpus = new Uint8Array(516);
  new TextEncoder().encodeInto(databasePath, corpus);
  // SQLITE_OPEN_MAIN_DB | SQLITE_OPEN_CREATE | SQLITE_OPEN_READWRITE, big-endian as written.
  new DataView(corpus.buffer).setUint32(512, 0x106);
  let h1 = 0xdeadbeef;
  let h2 = 0x41c6ce57;
  for (const value of corpus) {
    h1 = Math.imul(h1 ^ value, 2654435761);
    h2 = Math.imul(h2 ^ value, 1597334677);
  }
  h1 = Math.imul(h1 ^ (h1 >>> 16), 2246822507) ^ Math.imul(h2 ^ (h2 >>> 13), 3266489909);
  h2 = Math.imul(h2 ^ (h2 >>> 16), 2246822507) ^ Math.imul(h1 ^ (h1 >>> 13), 3266489909);
  const digest = new Uint32Array([h1 >>> 0, h2 >>> 0]);

  const data = new Uint8Array(await (await fetch(bytesPath)).arrayBuffer());
  const root = await navigator.storage.getDirectory();
  const folder = await root.getDirectoryHandle(directory, { create: true });
  const handle = await folder.getFileHandle(Math.random().toString(36).slice(2), { create: true });
  const writable = await handle.createWritable();
  const header = new Uint8Array(HEADER);
  header.set(corpus, 0);
  header.set(new Uint8Array(digest.buffer), 516);
  await writable.write(header);
  await writable.write(data);
  await writable.close();
  // The engine takes its journal and other files from spare ones in the same directory, and
  // makes spares only when it finds no file at all there.
  const spare = new Uint8Array(HEADER);
  spare.set(new Uint8Array(new Uint32Array([0xfecc5f80, 0xaccec037]).buffer), 516);
  for (let i = 0; i < SPARE_FILES; i++) {
    const name = Math.random().toString(36).slice(2);
    const spareWritable = await (
      await folder.getFileHandle(name, { create: true })
    ).createWritable();
    await spareWritable.write(spare);
    await spareWritable.close();
  }
}

async function readInPage({ directory, databasePath }) {
  const root = await navigator.storage.getDirectory();
  const folder = await root.getDirectoryHandle(directory, { create: true });
  // A closed page's database worker lets go of its files a moment after the page is gone:
  // until then reading one fails with NotReadableError.
  async function readWhenFree(handle) {
    for (let attempt = 0; ; attempt++) {
      try {
        return new Uint8Array(await (await handle.getFile()).arrayBuffer());
      } catch (error) {
        if (error.name !== 'NotReadableError' || attempt >= 100) throw error;
        await new Promise((resolve) => setTimeout(resolve, 50));
      }
    }
  }
  for await (const [, handle] of folder.entries()) {
    if (handle.kind !== 'file') continue;
    const bytes = await readWhenFree(handle);
    const end = bytes.subarray(0, 512).indexOf(0);
    if (new TextDecoder().decode(bytes.subarray(0, end)) !== databasePath) continue;
    // Handed back as base64 text: a list of numbers would be slow to pass for megabytes.
    let text = '';
    const data = bytes.subarray(4096);
    for (let at = 0; at < data.length; at += 0x8000) {
      text += String.fromCharCode(...data.subarray(at, at + 0x8000));
    }
    return btoa(text);
  }
  return null;
}

/** Writes `bytes` as the register of the profile behind `context` (which must have none yet). */
async function placeRegisterFile(context, baseUrl, bytes) {
  await inPage(context, baseUrl, bytes, placeInPage, {
    directory: DIRECTORY,
    databasePath: DATABASE_PATH,
    bytesPath: BYTES_PATH,
  });
}

/** The register's bytes as the profile holds them, or null when it has none. */
async function readRegisterFile(context, baseUrl) {
  const bytes = await inPage(context, baseUrl, null, readInPage, {
    directory: DIRECTORY,
    databasePath: DATABASE_PATH,
  });
  return bytes === null ? null : Buffer.from(bytes, 'base64');
}

module.exports = { placeRegisterFile, readRegisterFile };
