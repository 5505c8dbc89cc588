import { buildQrCardsPage, CARDS_PER_PAGE, type QrCard } from './qrCardsPage';

const card = (index: number): QrCard => ({
  name: `LEARNER ${index}`,
  lrn: String(index),
  qrCodeId: `STU-20260525093012-${String(index).padStart(4, '0')}`,
});

describe('buildQrCardsPage', () => {
  it.each([
    [1, [1]],
    [CARDS_PER_PAGE, [CARDS_PER_PAGE]],
    [23, [10, 10, 3]],
  ])('puts %i cards on sheets of %j, each with its code', (count, perSheet) => {
    const cards = Array.from({ length: count }, (_, index) => card(index + 1));
    const page = buildQrCardsPage('Grade 7 - Rizal', cards);
    const sheets = page.split('<section class="sheet">').slice(1);
    expect(sheets.map((sheet) => sheet.split('<svg class="code"').length - 1)).toEqual(perSheet);
    expect(page.match(/LEARNER \d+/g)).toEqual(cards.map((item) => item.name));
  });

  it('escapes every text from the register, so none becomes markup', () => {
    const page = buildQrCardsPage('<b>7 & "8"</b>', [
      { name: `<img src=x onerror="alert('x')">`, lrn: '</div><script>', qrCodeId: 'A' },
    ]);
    const body = page.slice(page.indexOf('<body>'));
    expect(body).not.toMatch(/<img|<script|<b>|<\/div><script/);
    expect(body).toContain('&lt;img src=x onerror=&quot;alert(&#39;x&#39;)&quot;&gt;');
    expect(body).toContain('LRN: &lt;/div&gt;&lt;script&gt;');
    expect(page).toContain('<title>QR Cards - &lt;b&gt;7 &amp; &quot;8&quot;&lt;/b&gt;</title>');
  });

  it('shows "N/A" for a learner without LRN and a notice for a code too long to print', () => {
    const page = buildQrCardsPage('Grade 7', [{ name: 'A', lrn: '', qrCodeId: 'X'.repeat(5000) }]);
    expect(page).toContain('LRN: N/A');
    expect(page).toContain('Code too long to print');
    expect(page).not.toContain('<svg');
  });
});
