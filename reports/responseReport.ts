// The printable report of one sent response: one HTML document, rendered once by the print
// service. It prints each answer's display, the one the detail screen draws, through templates
// that escape every text of the response, its form or its task, attribute values included; links
// and pictures only keep web addresses, so a hostile answer stays text.
import { formatDateTime } from '@/shared/calendar/localFormat';
import type { AnswerDisplay } from '@/shared/fields/displayModel';
import { displayAnswer } from '@/shared/fields/fieldKinds';
import { responseSections } from '@/shared/fields/responseSections';
import { hasFieldValue } from '@/shared/form/answers';
import type { Answers } from '@/shared/form/formModel';
import type { DetailField } from '@/shared/form/responseRecord';
import { responsePlatformText } from '@/shared/form/responsePlatform';
import { formatCoordinates } from '@/shared/format/coordinates';
import { isRecord } from '@/shared/records/isRecord';
import type { LinkedTask } from '@/shared/tasks/linkedTask';
import { priorityLabel, statusLabel } from '@/shared/tasks/tasks';

import { html, joinHtml, raw, type Html } from './html';

/**
 * What the report is built from. The builder checks `answers`, `fields` and `metadata` again at
 * run time instead of relying on these types, so a payload without them still gives a document.
 */
export interface ReportPayload {
  id: string;
  form_title: string;
  /**
   * Must start with YYYY-MM-DD: the file name takes its first ten characters, while the title
   * block parses the whole text as a date.
   */
  submitted_at: string;
  answers: Answers;
  /**
   * Only `platform` is read from here.
   */
  metadata: Record<string, unknown>;
  fields: DetailField[];
  /**
   * Only a literal true prints the late badge; a truthy value such as 1 does not.
   */
  is_late: boolean;
  task: LinkedTask | null;
}

/**
 * Turns a title into lower-case ASCII words joined by hyphens. NFD splits "ú" into "u" and a
 * combining accent, and the accent must go before other characters become hyphens, or "Grúas"
 * would give "gru-as" instead of "gruas".
 */
export function slugify(text: unknown): string {
  // Null and undefined become an empty text here and so end in the fallback. Outer hyphens are
  // trimmed before the cut, which limits the slug to 50 characters but can leave one hyphen at its
  // end.
  const slug = String(text ?? '')
    .toLowerCase()
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '')
    .slice(0, 50);
  // A title without a single Latin letter or digit, such as "??", has nothing left at this point,
  // and the file name still needs a word.
  return slug || 'respuesta';
}

/**
 * Joins slug, day and short id, as in "talvora-respuesta-2026-03-10-0a1b2c3d.pdf". The short id
 * tells apart responses to the same form on the same day.
 */
export function filenameFor(payload: Pick<ReportPayload, 'id' | 'form_title' | 'submitted_at'>) {
  // Cut from the text as sent, without parsing, so the machine's time zone cannot move the day.
  const date = String(payload.submitted_at ?? '').slice(0, 10);
  return `talvora-${slugify(payload.form_title)}-${date}-${String(payload.id).slice(0, 8)}.pdf`;
}

// Only web addresses become links or image sources: a "javascript:" or "data:" URL in an answer
// would otherwise run or render inside the print service's browser.
function safeUrl(url: string | null): string | null {
  // A null address becomes an empty text, which fails the test below and comes back as null.
  const trimmed = url?.trim() ?? '';
  return /^https?:\/\//i.test(trimmed) ? trimmed : null;
}

/** Whether an answer counts as given in the report's summary: the form's one emptiness rule. */
function hasValue(value: unknown): boolean {
  return hasFieldValue(value);
}

const muted = (text: string) => html`<span class="muted">${text}</span>`;

// The whole fingerprint, so a printed report can be checked against the stored file.
const fingerprint = (sha256: string | null) =>
  sha256 && html`<div class="fingerprint">Huella: <code>${sha256}</code></div>`;

// Drawn inline: emoji fonts are not there when the print service renders.
const DOC_ICON = raw(
  '<svg class="icon" viewBox="0 0 24 24" width="11" height="11" fill="none" stroke="currentColor" stroke-width="2"><path d="M14 2H6a2 2 0 0 0-2 2v16a2 2 0 0 0 2 2h12a2 2 0 0 0 2-2V8z"/><path d="M14 2v6h6"/></svg>',
);

/**
 * The two kinds that carry a line of text and a point, so one function can draw both.
 */
type Place = Extract<AnswerDisplay, { kind: 'address' | 'point' }>;

/**
 * Draws the address line above the coordinates, each in its own block and each optional. It relies
 * on `html` printing nothing for null or false, which is what the `&&` expressions leave when a
 * part is absent.
 */
function placeHtml(place: Place): Html {
  const { line, point } = place;
  // The accuracy is read only after the kind is narrowed to a point; an address prints none.
  const accuracy = place.kind === 'point' ? place.accuracy : null;
  // Without this check a place with neither part would leave the value cell blank.
  if (!line && !point) return muted('—');
  const coords =
    point &&
    html`<span class="mono">${formatCoordinates(point.latitude, point.longitude)}</span>${
      accuracy !== null && muted(` ±${accuracy}m`)
    }`;
  return html`${line && html`<div>${line}</div>`}${coords && html`<div>${coords}</div>`}`;
}

/**
 * Draws one repeater entry as a boxed grid of keys and texts. The index starts at zero, so the
 * first entry is headed "Ítem 1".
 */
const itemHtml = (entries: { key: string; text: string }[], i: number) =>
  html`<div class="item"><div class="item-head">Ítem ${i + 1}</div><div class="grid">${entries.map(
    ({ key, text }) => html`<div class="k">${key}</div><div>${text}</div>`,
  )}</div></div>`;

/**
 * Turns an answer's display into markup, one case for each kind. There is no default, so under
 * strict null checks a new kind without a case fails to compile instead of printing nothing. Cases
 * return `Html`, not strings, so that their markup is not escaped again when a row embeds it.
 */
function displayHtml(shown: AnswerDisplay): Html {
  switch (shown.kind) {
    case 'empty':
      return html`<span class="empty">Sin respuesta</span>`;
    case 'photo': {
      const src = safeUrl(shown.url);
      // A picture without a web address becomes a dash, and its caption and fingerprint are left
      // out with it.
      if (!src) return muted('—');
      // Without a name there is no caption, and the alternative text falls back to "Foto".
      const caption = shown.name && html`<div class="caption">${shown.name}</div>`;
      return html`<img class="photo" src="${src}" alt="${shown.name ?? 'Foto'}">${caption}${fingerprint(shown.sha256)}`;
    }
    case 'signature': {
      const src = safeUrl(shown.url);
      if (!src) return muted('—');
      return html`<div class="signature"><img src="${src}" alt="Firma"></div><div class="caption">Firma del responsable</div>${fingerprint(shown.sha256)}`;
    }
    case 'file':
      // Unlike a picture, a file keeps its name and fingerprint when its address is refused; only
      // the link is replaced, by "#".
      return html`<a class="file" href="${safeUrl(shown.url) ?? '#'}">${DOC_ICON} ${shown.name ?? 'Archivo adjunto'}</a>${fingerprint(shown.sha256)}`;
    case 'choice':
      // Checked options each get a ticked chip. An unchecked choice shows its first option alone,
      // in a plain chip without the tick.
      return shown.checked
        ? joinHtml(
            shown.options.map((o) => html`<span class="chip ok">&#10003; ${o}</span>`),
            ' ',
          )
        : html`<span class="chip ">${shown.options[0]}</span>`;
    case 'rating': {
      // Only the stars are rounded and held between 0 and 5: a value of 3.6 lights four of them,
      // while the text beside them still prints 3.6.
      const n = Math.max(0, Math.min(5, Math.round(shown.value)));
      const stars = [1, 2, 3, 4, 5].map(
        (i) => html`<span class="${i <= n ? 'star on' : 'star'}">&#9733;</span>`,
      );
      return html`${stars} <span class="rating">${shown.value} / 5</span>`;
    }
    case 'address':
    case 'point':
      return placeHtml(shown);
    case 'items':
      // The entries go in as an array of `Html`, in their order, and `itemHtml` numbers them by
      // position.
      return html`${shown.items.map(itemHtml)}`;
    case 'link':
      return html`<a href="${shown.href}">${shown.text}</a>`;
    case 'code':
      return html`<code>${shown.text}</code>`;
    case 'calculated':
      return html`${shown.text} <span class="tag">calculado</span>`;
    case 'text':
      // Structured data keeps its line breaks and indentation inside the preformatted block.
      if (shown.layout === 'data') return html`<pre>${shown.text}</pre>`;
      // HTML folds line breaks into spaces, so the text is split on them, Windows ones included,
      // and joined with break tags: "a\nb" becomes "a<br>b".
      if (shown.layout === 'paragraphs') return joinHtml(shown.text.split(/\r?\n/), html`<br>`);
      return html`${shown.text}`;
  }
}

/**
 * The string form of an answer's markup. `rowHtml` calls `displayHtml` itself, because a plain
 * string placed in a template would have its tags escaped.
 */
export function formatValueHtml(field: Pick<DetailField, 'type'>, value: unknown): string {
  return displayHtml(displayAnswer(field.type, value)).toString();
}

/**
 * Types whose value goes below the label at full width, since pictures and boxed entries need more
 * room than the column beside it.
 */
const STACKED = new Set(['camera', 'signature', 'repeater']);

/**
 * Draws one label and value pair. `index` is the position within the section, so shading starts
 * again in each one.
 */
function rowHtml(field: DetailField, value: unknown, index: number): Html {
  // Empty names are filtered out before joining, so index 1 of a short text gives exactly "row
  // shaded", without stray spaces.
  const cls = ['row', STACKED.has(field.type) ? 'stacked' : '', index % 2 === 1 ? 'shaded' : '']
    .filter(Boolean)
    .join(' ');
  return html`<div class="${cls}"><div class="label">${field.label}</div><div class="value">${displayHtml(displayAnswer(field.type, value))}</div></div>`;
}

/**
 * Statuses drawn in grey. The others get a class made from their own name, of which only `st-done`
 * has a rule in `STYLE`; the rest keep the pill's base colours.
 */
const NEUTRAL_STATUSES = new Set(['in_review', 'cancelled', 'rejected']);
// A value outside the known ones is shown as it came.
const shown = (label: string | null, value: unknown) => label ?? String(value ?? '');

/**
 * Draws the linked work order: pills for priority and status, the short id, title, optional
 * description and a grid of dates and assignee.
 */
function taskHtml(task: LinkedTask): Html {
  const status = NEUTRAL_STATUSES.has(task.status) ? 'neutral' : `st-${task.status}`;
  // Each cell is a label, a value and a class for the value. An absent assignee, due date or
  // closing date gives null and is filtered out, so the grid closes up; the creation date is
  // always there.
  const cells = [
    task.assigned_to_email ? ['Asignada a', task.assigned_to_email, ''] : null,
    task.due_at ? ['Plazo (vencía)', formatDateTime(task.due_at), ''] : null,
    ['Creada', formatDateTime(task.created_at), ''],
    task.closed_at ? ['Cerrada', formatDateTime(task.closed_at), 'closed'] : null,
  ]
    .filter((c): c is string[] => c !== null)
    .map(
      ([k, v, cls]) => html`<div><div class="small">${k}</div><div class="${cls}">${v}</div></div>`,
    );
  return html`<section class="task">
<div class="pills"><span class="pill brand">Orden de trabajo</span><span class="pill pr-${task.priority}">${shown(priorityLabel(task.priority), task.priority)}</span><span class="pill ${status}">${shown(statusLabel(task.status), task.status)}</span><span class="mono right">#${task.id.slice(0, 8)}</span></div>
<h2>${task.title}</h2>${task.description && html`<p>${task.description}</p>`}
<div class="task-grid">${cells}</div>
</section>`;
}

export const renderTaskBlockHtml = (task: LinkedTask): string => taskHtml(task).toString();

/**
 * A dash stands in when the platform gives no text, as with the number 7; an unknown name such as
 * "kiosco" is printed unchanged.
 */
const platformText = (platform: unknown) => responsePlatformText(platform) ?? '—';

/**
 * Writes the submission moment as a bold long date and a time, in the time zone of the process
 * that renders the report, as no zone is passed.
 */
function submittedHtml(iso: string): Html | string {
  const at = new Date(iso);
  // A text that cannot be parsed gives an invalid date without throwing, and formatting it would
  // print "Invalid Date".
  if (Number.isNaN(at.getTime())) return '—';
  const date = at.toLocaleDateString('es-CL', {
    weekday: 'long',
    day: '2-digit',
    month: 'long',
    year: 'numeric',
  });
  // The h23 cycle makes midnight read 00 and leaves no need for an a.m. or p.m. mark.
  const time = at.toLocaleTimeString('es-CL', {
    hour: '2-digit',
    minute: '2-digit',
    hourCycle: 'h23',
  });
  return html`<strong>${date}</strong> · ${time}`;
}

/**
 * Builds the whole document. Sections are worked out first, because both the completed count and
 * the printed rows come from them. `now` is used only for the footer's date, and a caller can pass
 * it to get a repeatable result.
 */
export function buildResponseHtml(payload: ReportPayload, now: Date = new Date()): string {
  const answers = isRecord(payload.answers) ? payload.answers : {};
  // The answers go in with the fields because they decide which fields are visible. Hidden fields
  // are gone from the sections returned.
  const sections = responseSections(Array.isArray(payload.fields) ? payload.fields : [], answers);
  // Fields that count: visible, and not calculated.
  const counted = sections.flatMap((s) => s.fields).filter((f) => f.type !== 'calculated');
  // Taken from the counted fields, so it cannot exceed the total beside it. With `gate` and `b`
  // answered and `c` calculated, the card reads 2 / 2.
  const answered = counted.filter((f) => hasValue(answers[f.id])).length;

  // Sections left without visible fields are dropped here, after they were numbered, so the
  // remaining ones keep their numbers.
  const body = joinHtml(
    sections
      .filter((s) => s.fields.length > 0)
      .map((s) => {
        // An untitled section prints no head, and so no number either, though it still takes one.
        const head =
          s.title &&
          html`<div class="section-head"><span class="num">${s.number}</span><h3>${s.title}</h3></div>`;
        const rows = s.fields.map((f, i) => rowHtml(f, answers[f.id], i));
        return html`<section class="section">${head}${rows}</section>`;
      }),
    '\n',
  );

  const title = payload.form_title;
  const late =
    payload.is_late === true && html`<span class="badge late">&#9719; Fuera de plazo</span>`;
  // `STYLE` is declared below this function, which works because it is read only on a call, after
  // the module has loaded. The submission date, task and body are already `Html` and go in as
  // markup; titles and ids are plain text and get escaped.
  return html`<!DOCTYPE html>
<html lang="es">
<head>
<meta charset="utf-8">
<title>${title}</title>
<style>${STYLE}</style>
</head>
<body>
<header class="cover"><span class="logo">T</span><span class="wordmark">TALVORA</span><span class="tag-right">Respuesta de formulario</span></header>
<table class="pages"><thead><tr><td><div class="page-top"></div></td></tr></thead><tfoot><tr><td><div class="page-bottom"></div></td></tr></tfoot><tbody><tr><td>
<main>
<div class="title-block">
<h1>${title}</h1>
<div class="meta"><span class="badge sent">&#10003; Enviada</span>${late}<span class="when">${submittedHtml(payload.submitted_at)}</span></div>
</div>
<div class="summary">
<div class="card"><div class="small">ID respuesta</div><div class="mono">${String(payload.id).slice(0, 8)}</div></div>
<div class="card"><div class="small">Plataforma</div><div>${platformText(payload.metadata?.platform)}</div></div>
<div class="card"><div class="small">Campos completados</div><div><strong>${answered}</strong> / ${counted.length}</div></div>
</div>
${payload.task && taskHtml(payload.task)}
${body}
</main>
</td></tr></tbody></table>
<footer><span>Generado con <strong>Talvora</strong> · ${now.toLocaleDateString('es-CL', { dateStyle: 'short' })}</span><span class="mono">${payload.id}</span></footer>
</body>
</html>`.toString();
}

/**
 * Marked as raw because escaping would turn the quotes around font names into entities, which a
 * style element does not decode. The page has no margin of its own, so the cover, `main` and the
 * footer share a 40px side padding and should change together. `page-bottom` must stay at least as
 * tall as the fixed footer, or the last rows of a page slide under it.
 */
const STYLE = raw(`
@page { size: 612pt 792pt; margin: 0; }
* { box-sizing: border-box; -webkit-print-color-adjust: exact; print-color-adjust: exact; }
body { margin: 0; font-family: Inter, -apple-system, Roboto, 'Helvetica Neue', Arial, sans-serif; font-size: 10.5px; color: #0a0a0a; }
.mono, code, pre { font-family: 'JetBrains Mono', Menlo, Consolas, monospace; }
.cover { display: flex; align-items: center; gap: 8px; background: #2c721a; color: #fff; padding: 14px 40px; }
.logo { display: inline-flex; width: 22px; height: 22px; align-items: center; justify-content: center; border-radius: 5px; background: #fff; color: #2c721a; font-weight: 700; }
.wordmark { font-weight: 700; letter-spacing: 0.3em; }
.tag-right { margin-left: auto; font-size: 9.5px; opacity: 0.9; }
/* The fixed footer is drawn over the bottom of every page; the table's head and foot repeat on
   every page, so their empty boxes keep rows clear of the footer and off the page's top edge. */
.pages { width: 100%; border-collapse: collapse; }
.pages > thead > tr > td, .pages > tfoot > tr > td, .pages > tbody > tr > td { padding: 0; }
.page-top { height: 24px; }
.page-bottom { height: 44px; }
main { padding: 0 40px; }
.title-block { padding: 0 0 12px; border-bottom: 3px solid #0a0a0a; }
h1 { font-size: 20px; margin: 0 0 8px; }
.meta { display: flex; align-items: center; gap: 8px; flex-wrap: wrap; }
.badge { border-radius: 999px; padding: 2px 8px; font-weight: 600; font-size: 9.5px; }
.badge.sent { background: #d1fae5; color: #065f46; }
.badge.late { background: #fef3c7; color: #92400e; }
.summary { display: grid; grid-template-columns: repeat(3, 1fr); gap: 10px; margin: 14px 0; }
.card { border: 1px solid #e5e5e5; border-radius: 8px; padding: 8px 10px; }
.small { text-transform: uppercase; font-size: 8.5px; letter-spacing: 0.06em; color: #737373; margin-bottom: 3px; }
.task { border: 1px solid #f59e0b; background: #fffbeb; border-radius: 8px; padding: 10px 12px; margin: 10px 0 14px; break-inside: avoid; page-break-inside: avoid; }
.task h2 { font-size: 13px; margin: 8px 0 4px; }
.task p { margin: 0 0 6px; color: #404040; }
.pills { display: flex; align-items: center; gap: 6px; }
.pill { border-radius: 999px; padding: 2px 8px; font-size: 9px; font-weight: 600; background: #fde68a; color: #92400e; }
.pill.neutral { background: #e5e5e5; color: #404040; }
.pill.st-done { background: #d1fae5; color: #065f46; }
.right { margin-left: auto; color: #737373; }
.task-grid { display: grid; grid-template-columns: 1fr 1fr; gap: 6px 16px; }
.closed { color: #047857; font-weight: 600; }
/* A section may run over several pages (kept whole, a long one would leave a page empty before
   it); its head stays with its first row. */
.section { margin-top: 14px; }
.section-head { break-after: avoid; page-break-after: avoid; display: flex; align-items: baseline; gap: 8px; border-bottom: 1px solid #e5e5e5; padding-bottom: 4px; margin-bottom: 2px; }
.section-head .num { font-weight: 700; color: #2c721a; }
.section-head h3 { font-size: 12px; margin: 0; }
.row { display: flex; gap: 12px; padding: 6px 8px; break-inside: avoid; page-break-inside: avoid; }
.row.shaded { background: #f5f5f5; }
.row .label { width: 32%; flex: none; text-transform: uppercase; font-size: 8.5px; letter-spacing: 0.04em; color: #525252; padding-top: 1px; }
.row .value { flex: 1; min-width: 0; word-break: break-word; }
.row.stacked { flex-direction: column; gap: 4px; }
.row.stacked .label { width: auto; }
.empty { color: #a3a3a3; font-style: italic; }
.muted { color: #a3a3a3; }
.chip { display: inline-block; border-radius: 999px; padding: 1px 8px; background: #f5f5f5; border: 1px solid #e5e5e5; margin: 0 4px 2px 0; }
.chip.ok { background: #d1fae5; border-color: #a7f3d0; color: #065f46; }
.star { color: #d4d4d4; font-size: 13px; }
.star.on { color: #d97706; }
.photo { max-width: 320px; max-height: 240px; border-radius: 6px; display: block; }
.signature img { max-width: 260px; max-height: 90px; background: #fff; border: 1px solid #e5e5e5; border-radius: 4px; display: block; }
.caption { font-size: 9px; color: #737373; margin-top: 2px; }
.fingerprint { font-size: 8px; color: #737373; margin-top: 2px; word-break: break-all; }
.file { color: #0a0a0a; }
.icon { vertical-align: -1px; }
.item { border: 1px solid #e5e5e5; border-radius: 6px; padding: 6px 8px; margin-bottom: 6px; }
.item-head { font-weight: 600; margin-bottom: 4px; }
.grid { display: grid; grid-template-columns: 28% 1fr; gap: 2px 8px; }
.grid .k { color: #525252; }
.tag { font-size: 8.5px; border-radius: 4px; padding: 1px 5px; background: #fef3c7; color: #92400e; }
code { background: #f5f5f5; border-radius: 4px; padding: 1px 4px; }
pre { background: #f5f5f5; border-radius: 6px; padding: 6px 8px; white-space: pre-wrap; margin: 0; }
footer { position: fixed; bottom: 0; left: 0; right: 0; display: flex; justify-content: space-between; padding: 10px 40px; font-size: 8.5px; color: #737373; border-top: 1px solid #e5e5e5; background: #fff; }
`);
