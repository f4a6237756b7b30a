// The printable report of one sent response: one HTML document, built as a string and rendered once
// by the print service. Every text that comes from the response, its form or its task is escaped,
// attribute values included, and links only keep web addresses, so a hostile answer stays text.
import { formatDateTime } from '@/shared/calendar/localFormat';
import { hasFieldValue, readCheckboxAnswer } from '@/shared/form/answers';
import {
  accuracyOf,
  answerText,
  addressLine,
  fingerprintOf,
  formatCalculated,
  itemValueText,
  plainText,
  pointOf,
  ratingOf,
  repeaterItems,
} from '@/shared/form/answerDisplay';
import { visibleFields } from '@/shared/form/fieldVisibility';
import type { Answers, FormField } from '@/shared/form/formModel';
import { buildSections } from '@/shared/form/formSections';
import type { DetailField } from '@/shared/form/responseRecord';
import { responsePlatformText } from '@/shared/form/responsePlatform';
import { formatCoordinates } from '@/shared/format/coordinates';
import { isRecord } from '@/shared/records/isRecord';
import type { LinkedTask } from '@/shared/tasks/linkedTask';
import { priorityLabel, statusLabel } from '@/shared/tasks/tasks';

export interface ReportPayload {
  id: string;
  form_title: string;
  submitted_at: string;
  answers: Answers;
  metadata: Record<string, unknown>;
  fields: DetailField[];
  is_late: boolean;
  task: LinkedTask | null;
}

const hasValue = hasFieldValue;

export function escapeHtml(text: unknown): string {
  return String(text ?? '')
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

const escapeAttr = escapeHtml;

export function slugify(text: unknown): string {
  const slug = String(text ?? '')
    .toLowerCase()
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '')
    .slice(0, 50);
  return slug || 'respuesta';
}

export function filenameFor(payload: Pick<ReportPayload, 'id' | 'form_title' | 'submitted_at'>) {
  const fecha = String(payload.submitted_at ?? '').slice(0, 10);
  return `talvora-${slugify(payload.form_title)}-${fecha}-${String(payload.id).slice(0, 8)}.pdf`;
}

// Only web addresses become links or image sources: a "javascript:" or "data:" URL in an answer
// would otherwise run or render inside the print service's browser.
function safeUrl(url: unknown): string | null {
  if (typeof url !== 'string') return null;
  const trimmed = url.trim();
  return /^https?:\/\//i.test(trimmed) ? trimmed : null;
}

const muted = (text: string) => `<span class="muted">${text}</span>`;

// The whole fingerprint, so a printed report can be checked against the stored file.
const fingerprintHtml = (value: unknown) => {
  const sha256 = fingerprintOf(value);
  return sha256 ? `<div class="fingerprint">Huella: <code>${sha256}</code></div>` : '';
};
const chip = (text: unknown, cls = '') => `<span class="chip ${cls}">${escapeHtml(text)}</span>`;

function coordsLine(value: unknown, withAccuracy: boolean, shortNames: boolean): string | null {
  const point = pointOf(value, shortNames);
  if (!point) return null;
  const accuracy = withAccuracy ? accuracyOf(value) : null;
  const coords = `<span class="mono">${escapeHtml(formatCoordinates(point.latitude, point.longitude))}</span>`;
  return accuracy === null ? coords : `${coords}${muted(` ±${accuracy}m`)}`;
}

function placeHtml(value: unknown, withAccuracy: boolean, shortNames: boolean): string {
  const line = addressLine(value);
  const coords = coordsLine(value, withAccuracy, shortNames);
  const parts = [
    line ? `<div>${escapeHtml(line)}</div>` : '',
    coords ? `<div>${coords}</div>` : '',
  ];
  return line || coords ? parts.join('') : muted('—');
}

export function formatValueHtml(field: Pick<DetailField, 'type'>, value: unknown): string {
  if (!hasValue(value)) return '<span class="empty">Sin respuesta</span>';
  const v = isRecord(value) ? value : null;
  switch (field.type) {
    case 'camera': {
      const src = safeUrl(v?.url);
      if (!src) return muted('—');
      const caption =
        typeof v?.name === 'string' && v.name
          ? `<div class="caption">${escapeHtml(v.name)}</div>`
          : '';
      return `<img class="photo" src="${escapeAttr(src)}" alt="${escapeAttr(v?.name ?? 'Foto')}">${caption}${fingerprintHtml(value)}`;
    }
    case 'signature': {
      const src = safeUrl(v?.url);
      if (!src) return muted('—');
      return `<div class="signature"><img src="${escapeAttr(src)}" alt="Firma"></div><div class="caption">Firma del responsable</div>${fingerprintHtml(value)}`;
    }
    case 'file': {
      const href = safeUrl(v?.url) ?? '#';
      const name = typeof v?.name === 'string' && v.name ? v.name : 'Archivo adjunto';
      return `<a class="file" href="${escapeAttr(href)}">${DOC_ICON} ${escapeHtml(name)}</a>${fingerprintHtml(value)}`;
    }
    case 'checkbox':
      return readCheckboxAnswer(value)
        .map((o) => `<span class="chip ok">&#10003; ${escapeHtml(o)}</span>`)
        .join(' ');
    case 'select':
    case 'radio':
      return chip(Array.isArray(value) ? value[0] : value);
    case 'rating': {
      const n = Math.max(0, Math.min(5, Math.round(ratingOf(value))));
      const stars = [1, 2, 3, 4, 5]
        .map((i) => `<span class="${i <= n ? 'star on' : 'star'}">&#9733;</span>`)
        .join('');
      return `${stars} <span class="rating">${escapeHtml(ratingOf(value))} / 5</span>`;
    }
    case 'address':
      return placeHtml(value, false, false);
    case 'location':
    case 'map':
      return placeHtml(value, true, true);
    case 'repeater': {
      const items = repeaterItems(value);
      return items
        .map((item, i) => {
          const rows = Object.entries(item)
            .map(
              ([k, x]) =>
                `<div class="k">${escapeHtml(k)}</div><div>${escapeHtml(itemValueText(x))}</div>`,
            )
            .join('');
          return `<div class="item"><div class="item-head">Ítem ${i + 1}</div><div class="grid">${rows}</div></div>`;
        })
        .join('');
    }
    case 'email':
      return `<a href="${escapeAttr(`mailto:${plainText(value)}`)}">${escapeHtml(plainText(value))}</a>`;
    case 'phone':
      return `<a href="${escapeAttr(`tel:${plainText(value)}`)}">${escapeHtml(plainText(value))}</a>`;
    case 'qr':
      return `<code>${escapeHtml(plainText(value))}</code>`;
    case 'long-text':
      return escapeHtml(plainText(value)).replace(/\r?\n/g, '<br>');
    case 'calculated':
      return `${escapeHtml(formatCalculated(value))} <span class="tag">calculado</span>`;
    default:
      return isRecord(value) || Array.isArray(value)
        ? `<pre>${escapeHtml(JSON.stringify(value, null, 2))}</pre>`
        : escapeHtml(answerText(field.type, value));
  }
}

// Drawn inline: emoji fonts are not there when the print service renders.
const DOC_ICON =
  '<svg class="icon" viewBox="0 0 24 24" width="11" height="11" fill="none" stroke="currentColor" stroke-width="2"><path d="M14 2H6a2 2 0 0 0-2 2v16a2 2 0 0 0 2 2h12a2 2 0 0 0 2-2V8z"/><path d="M14 2v6h6"/></svg>';

const STACKED = new Set(['camera', 'signature', 'repeater']);

function renderRow(field: DetailField, value: unknown, index: number): string {
  const cls = ['row', STACKED.has(field.type) ? 'stacked' : '', index % 2 === 1 ? 'shaded' : '']
    .filter(Boolean)
    .join(' ');
  return `<div class="${cls}"><div class="label">${escapeHtml(field.label)}</div><div class="value">${formatValueHtml(field, value)}</div></div>`;
}

const NEUTRAL_STATUSES = new Set(['in_review', 'cancelled', 'rejected']);
// A value outside the known ones is shown as it came.
const shown = (label: string | null, value: unknown) => label ?? String(value ?? '');

export function renderTaskBlockHtml(task: LinkedTask): string {
  const status = NEUTRAL_STATUSES.has(task.status) ? 'neutral' : `st-${escapeAttr(task.status)}`;
  const cells = [
    task.assigned_to_email ? ['Asignada a', escapeHtml(task.assigned_to_email), ''] : null,
    task.due_at ? ['Plazo (vencía)', escapeHtml(formatDateTime(task.due_at)), ''] : null,
    ['Creada', escapeHtml(formatDateTime(task.created_at)), ''],
    task.closed_at ? ['Cerrada', escapeHtml(formatDateTime(task.closed_at)), 'closed'] : null,
  ]
    .filter((c): c is string[] => c !== null)
    .map(([k, v, cls]) => `<div><div class="small">${k}</div><div class="${cls}">${v}</div></div>`)
    .join('');
  return `<section class="task">
<div class="pills"><span class="pill brand">Orden de trabajo</span><span class="pill pr-${escapeAttr(task.priority)}">${escapeHtml(shown(priorityLabel(task.priority), task.priority))}</span><span class="pill ${status}">${escapeHtml(shown(statusLabel(task.status), task.status))}</span><span class="mono right">#${escapeHtml(task.id.slice(0, 8))}</span></div>
<h2>${escapeHtml(task.title)}</h2>${task.description ? `<p>${escapeHtml(task.description)}</p>` : ''}
<div class="task-grid">${cells}</div>
</section>`;
}

const platformText = (platform: unknown) => responsePlatformText(platform) ?? '—';

function submittedText(iso: string): string {
  const at = new Date(iso);
  if (Number.isNaN(at.getTime())) return '—';
  const date = at.toLocaleDateString('es-CL', {
    weekday: 'long',
    day: '2-digit',
    month: 'long',
    year: 'numeric',
  });
  const time = at.toLocaleTimeString('es-CL', {
    hour: '2-digit',
    minute: '2-digit',
    hourCycle: 'h23',
  });
  return `<strong>${escapeHtml(date)}</strong> · ${escapeHtml(time)}`;
}

/** Fields that count and print: visible, and neither titles nor (for the count) calculated. */
function reportSections(fields: DetailField[], answers: Answers) {
  const all = fields as unknown as FormField[];
  const shown = new Set(visibleFields(all, answers).map((f) => f.id));
  return buildSections(all).map((section, i) => ({
    number: String(i + 1).padStart(2, '0'),
    title: section.title,
    fields: section.fields.filter((f) => shown.has(f.id)) as unknown as DetailField[],
  }));
}

export function buildResponseHtml(payload: ReportPayload, now: Date = new Date()): string {
  const answers = isRecord(payload.answers) ? payload.answers : {};
  const sections = reportSections(Array.isArray(payload.fields) ? payload.fields : [], answers);
  const counted = sections.flatMap((s) => s.fields).filter((f) => f.type !== 'calculated');
  const answered = counted.filter((f) => hasValue(answers[f.id])).length;

  const body = sections
    .filter((s) => s.fields.length > 0)
    .map((s) => {
      const head = s.title
        ? `<div class="section-head"><span class="num">${s.number}</span><h3>${escapeHtml(s.title)}</h3></div>`
        : '';
      const rows = s.fields.map((f, i) => renderRow(f, answers[f.id], i)).join('');
      return `<section class="section">${head}${rows}</section>`;
    })
    .join('\n');

  const title = escapeHtml(payload.form_title);
  const id8 = escapeHtml(String(payload.id).slice(0, 8));
  const late =
    payload.is_late === true ? '<span class="badge late">&#9719; Fuera de plazo</span>' : '';
  return `<!DOCTYPE html>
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
<div class="meta"><span class="badge sent">&#10003; Enviada</span>${late}<span class="when">${submittedText(payload.submitted_at)}</span></div>
</div>
<div class="summary">
<div class="card"><div class="small">ID respuesta</div><div class="mono">${id8}</div></div>
<div class="card"><div class="small">Plataforma</div><div>${escapeHtml(platformText(payload.metadata?.platform))}</div></div>
<div class="card"><div class="small">Campos completados</div><div><strong>${answered}</strong> / ${counted.length}</div></div>
</div>
${payload.task ? renderTaskBlockHtml(payload.task) : ''}
${body}
</main>
</td></tr></tbody></table>
<footer><span>Generado con <strong>Talvora</strong> · ${escapeHtml(now.toLocaleDateString('es-CL', { dateStyle: 'short' }))}</span><span class="mono">${escapeHtml(payload.id)}</span></footer>
</body>
</html>`;
}

const STYLE = `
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
`;
