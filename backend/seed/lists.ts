/*
 * Supplies the choices behind the select fields that name a list. The small lists are written out
 * here, while for materials there is only a size, from which seedDatabase generates the items.
 */
import { LIST_IDS } from './ids';

/**
 * Item numbers are padded to five digits. Keep this at 99999 or below: lpad cuts longer numbers,
 * so 100000 would become `10000` and repeat an earlier value.
 */
export const LARGE_LIST_SIZE = 20000;

/**
 * `value` is what answers store and what the keys of COMUNAS refer to; `codigo` is text, which
 * keeps the leading zero of `05`.
 */
export const REGIONES: { value: string; label: string; codigo: string; zona: string }[] = [
  { value: 'RM', label: 'Región Metropolitana', codigo: '13', zona: 'Centro' },
  { value: 'V', label: 'Valparaíso', codigo: '05', zona: 'Centro' },
  { value: 'VI', label: "O'Higgins", codigo: '06', zona: 'Centro' },
  { value: 'VIII', label: 'Biobío', codigo: '08', zona: 'Sur' },
  { value: 'IX', label: 'La Araucanía', codigo: '09', zona: 'Sur' },
  { value: 'II', label: 'Antofagasta', codigo: '02', zona: 'Norte' },
  { value: 'IV', label: 'Coquimbo', codigo: '04', zona: 'Norte' },
  { value: 'X', label: 'Los Lagos', codigo: '10', zona: 'Sur' },
];

/**
 * Each key must equal a `value` in REGIONES, or its names would belong to no region. A name serves
 * as both label and value.
 */
export const COMUNAS: Record<string, string[]> = {
  RM: [
    'Santiago',
    'Providencia',
    'Las Condes',
    'Ñuñoa',
    'Maipú',
    'Puente Alto',
    'Peñalolén',
    'La Florida',
  ],
  V: ['Valparaíso', 'Viña del Mar', 'Quilpué', 'Villa Alemana', 'San Antonio'],
  VI: ['Rancagua', 'Machalí', 'San Fernando', 'Rengo'],
  VIII: ['Concepción', 'Talcahuano', 'Los Ángeles', 'Chiguayante'],
  IX: ['Temuco', 'Padre Las Casas', 'Villarrica', 'Angol'],
  II: ['Antofagasta', 'Calama', 'Tocopilla'],
  IV: ['La Serena', 'Coquimbo', 'Ovalle'],
  X: ['Puerto Montt', 'Osorno', 'Castro', 'Puerto Varas'],
};

export const EQUIPOS = [
  { value: 'EQ-01', label: 'Bomba centrífuga', marca: 'Grundfos', modelo: 'CR 10' },
  { value: 'EQ-02', label: 'Tablero eléctrico', marca: 'Schneider', modelo: 'Prisma G' },
  { value: 'EQ-03', label: 'Generador diésel', marca: 'Cummins', modelo: 'C110D5' },
  { value: 'EQ-04', label: 'Compresor', marca: 'Atlas Copco', modelo: 'GA 30' },
  { value: 'EQ-05', label: 'Grupo electrógeno', marca: 'Caterpillar', modelo: 'DE150' },
  { value: 'EQ-06', label: 'Ascensor', marca: 'Otis', modelo: 'Gen2' },
];

/**
 * Only heads of lists; an entry added here stays empty until seedDatabase also inserts items for
 * it.
 */
export const LISTS = [
  { id: LIST_IDS.regiones, name: 'Regiones de Chile' },
  { id: LIST_IDS.comunas, name: 'Comunas' },
  { id: LIST_IDS.materiales, name: 'Catálogo de materiales' },
  { id: LIST_IDS.equipos, name: 'Equipos' },
];

/** Value of the n-th (1-based) item of the large list; labels read "Material 00001 …". */
export const materialValue = (n: number) => `MAT-${String(n).padStart(5, '0')}`;
