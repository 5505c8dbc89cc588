/**
 * A file name built from typed names (a class, a learner) as one plain name: no folder
 * separators or characters file systems refuse, and no leading dots, so "7/A" or
 * "../x" can never point outside the folder the file is written to.
 */
export function safeFileName(name: string): string {
  const cleaned = name.replace(/[/\\:*?"<>|\u0000-\u001f]/g, '_').replace(/^[.\s]+/, '');
  return cleaned || 'file';
}
