/**
 * @jest-environment jsdom
 */
// A response whose every text is hostile: the report must show it all as text, with no element,
// attribute or link that the answer itself made.
import { buildResponseHtml, type ReportPayload } from './responseReport';

const EVIL = `<script>alert(1)</script>"'&<img src=x onerror=alert(2)>`;
const JS = 'javascript:alert(3)';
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

const payload: ReportPayload = {
  id: EVIL,
  form_title: EVIL,
  submitted_at: EVIL,
  answers: Object.fromEntries(TYPES.map((t) => [t, hostileValue(t)])) as ReportPayload['answers'],
  metadata: { platform: EVIL },
  fields: [
    { id: 'sec', type: 'title', label: EVIL, order_index: 0 },
    ...TYPES.map((type, i) => ({ id: type, type, label: EVIL, order_index: i + 1 })),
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
    // The only images are none: every image URL in the payload is a javascript: URL.
    expect(doc.querySelectorAll('img')).toHaveLength(0);
  });

  it('keeps links to web, mail and phone addresses only', () => {
    const targets = elements.flatMap((el) =>
      ['href', 'src'].map((a) => el.getAttribute(a)).filter((v): v is string => v !== null),
    );
    expect(targets.length).toBeGreaterThan(0);
    for (const target of targets) expect(target).toMatch(/^(#|https?:|mailto:|tel:)/);
    expect(html.toLowerCase()).not.toContain('javascript:alert(3)"');
  });

  it('shows every hostile text literally, quotes and ampersands included', () => {
    expect(doc.title).toBe(EVIL);
    const text = doc.body.textContent ?? '';
    // Form title, section, each field's label, the task's title, description and e-mail.
    expect(text.split(EVIL).length - 1).toBeGreaterThan(TYPES.length + 4);
  });
});
