/**
 * @jest-environment jsdom
 */
// A response whose every text is hostile: the report must show it all as text, with no element,
// attribute or link that the answer itself made.
import { buildResponseHtml, type ReportPayload } from './responseReport';

const EVIL = `<script>alert(1)</script>"'&<img src=x onerror=alert(2)>`;
const JS = 'javascript:alert(3)';
// Addresses that must never become a link or an image, whatever their letter case or padding.
const HOSTILE_URLS = [
  'JavaScript:alert(4)',
  ' JAVASCRIPT:alert(5)',
  'DATA:text/html;base64,PHNjcmlwdD5hbGVydCg2KTwvc2NyaXB0Pg==',
  'data:image/svg+xml,<svg onload=alert(7)>',
  'vbscript:msgbox(8)',
];
const WEB_PHOTO = 'https://cdn.talvora.test/foto.jpg';
const TYPES = [
  'short-text',
  'long-text',
  'number',
  'email',
  'phone',
  'select',
  'radio',
  'checkbox',
  'rating',
  'camera',
  'signature',
  'file',
  'qr',
  'location',
  'map',
  'address',
  'repeater',
  'calculated',
  'date',
  'unknown-type',
];
const hostileValue = (type: string): unknown => {
  switch (type) {
    case 'checkbox':
      return [EVIL, EVIL];
    case 'camera':
    case 'signature':
    case 'file':
      return { url: JS, name: EVIL, mime_type: EVIL };
    case 'location':
    case 'map':
    case 'address':
      return { formatted: EVIL, latitude: 1, longitude: 2, accuracy: 3 };
    case 'repeater':
      return [{ [EVIL]: EVIL }];
    case 'unknown-type':
      return { [EVIL]: EVIL };
    default:
      return EVIL;
  }
};

// Each hostile address in every field that draws one, and a photo at a web address whose
// caption is hostile (so the caption is drawn).
const urlFields = HOSTILE_URLS.flatMap((url, n) =>
  ['camera', 'signature', 'file'].map((type) => ({
    id: `${type}:${n}`,
    type,
    value: { url, name: EVIL },
  })),
);
const extras = [
  ...urlFields,
  { id: 'camera:web', type: 'camera', value: { url: WEB_PHOTO, name: EVIL } },
];

const payload: ReportPayload = {
  id: EVIL,
  form_title: EVIL,
  submitted_at: EVIL,
  answers: Object.fromEntries([
    ...TYPES.map((t) => [t, hostileValue(t)]),
    ...extras.map((f) => [f.id, f.value]),
  ]) as ReportPayload['answers'],
  metadata: { platform: EVIL },
  fields: [
    { id: 'sec', type: 'title', label: EVIL, order_index: 0 },
    ...[...TYPES.map((type) => ({ id: type, type })), ...extras].map(({ id, type }, i) => ({
      id,
      type,
      label: EVIL,
      order_index: i + 1,
    })),
  ],
  is_late: true,
  task: {
    id: EVIL,
    title: EVIL,
    description: EVIL,
    priority: EVIL,
    status: EVIL,
    assigned_to_email: EVIL,
    due_at: EVIL,
    closed_at: EVIL,
    created_at: EVIL,
  },
};

describe('a hostile response in the report', () => {
  const html = buildResponseHtml(payload);
  const doc = new DOMParser().parseFromString(html, 'text/html');
  const elements = [...doc.querySelectorAll('*')];

  it('makes no script, no event handler and no element of its own', () => {
    expect(doc.querySelectorAll('script')).toHaveLength(0);
    const handlers = elements.flatMap((el) =>
      [...el.attributes].filter((a) => a.name.startsWith('on')).map((a) => a.name),
    );
    expect(handlers).toEqual([]);
    // The only image is the photo at a web address; every other image URL is hostile.
    expect([...doc.querySelectorAll('img')].map((img) => img.getAttribute('src'))).toEqual([
      WEB_PHOTO,
    ]);
  });

  it('keeps links to web, mail and phone addresses only', () => {
    const targets = elements.flatMap((el) =>
      ['href', 'src'].map((a) => el.getAttribute(a)).filter((v): v is string => v !== null),
    );
    expect(targets.length).toBeGreaterThan(0);
    for (const target of targets) expect(target).toMatch(/^(#|https?:|mailto:|tel:)/);
    const lower = html.toLowerCase();
    for (const url of [JS, ...HOSTILE_URLS])
      expect(lower).not.toContain(`"${url.trim().toLowerCase()}"`);
  });

  it('shows every hostile text literally, quotes and ampersands included', () => {
    expect(doc.title).toBe(EVIL);
    const text = doc.body.textContent ?? '';
    // Form title, section, each field's label, the task's title, description and e-mail.
    expect(text.split(EVIL).length - 1).toBeGreaterThan(TYPES.length + extras.length + 4);
    const caption = doc.querySelector('img[src="https://cdn.talvora.test/foto.jpg"] + .caption');
    expect(caption?.textContent).toBe(EVIL);
  });
});
