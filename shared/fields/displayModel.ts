// What a sent answer shows, as plain data: the response detail draws it with views, the PDF
// report prints it as HTML. Texts are final (es-CL numbers and dates already applied); links and
// pictures carry their address as stored, and each renderer decides what it may open or load.
import type { Point } from '../form/answerDisplay';

export type AnswerDisplay =
  | { kind: 'empty' }
  /** `paragraphs` keeps its line breaks; `data` is a structured value written out as JSON. */
  | { kind: 'text'; text: string; layout: 'inline' | 'paragraphs' | 'data' }
  | { kind: 'link'; text: string; href: string }
  /** A scanned code, shown as typed. */
  | { kind: 'code'; text: string }
  /** Options as chips; `checked` for a multiple choice. */
  | { kind: 'choice'; options: string[]; checked: boolean }
  /** Stars out of five, the value as stored (not rounded). */
  | { kind: 'rating'; value: number }
  | { kind: 'photo'; url: string | null; name: string | null; sha256: string | null }
  | { kind: 'signature'; url: string | null; sha256: string | null }
  | { kind: 'file'; url: string | null; name: string | null; sha256: string | null }
  /** A typed address: its line, and its coordinates when the geocoder gave some. */
  | { kind: 'address'; line: string | null; point: Point | null }
  /** A GPS fix or a map point: its coordinates, their accuracy, and a line when it has one. */
  | { kind: 'point'; line: string | null; point: Point | null; accuracy: number | null }
  /** A repeater's items, each as its entries' keys and texts. */
  | { kind: 'items'; items: { key: string; text: string }[][] }
  | { kind: 'calculated'; text: string };
