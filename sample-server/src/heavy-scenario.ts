/*
 * Generates a complete Scenario in memory from one seeded random source. heavyScenario calls the
 * builders in order of dependence: suppliers, materials, designs, clients, orders, purchases, each
 * later list taking ids and copied fields from earlier ones. They all draw from the same stream,
 * so adding, removing or moving a single draw, even by reordering properties of an object literal,
 * changes the random values after it. Orders and purchases store their age in days instead of a
 * date. The module also encodes small PNG photos by hand, with zlib for compression and its own
 * CRC.
 */
import { deflateSync } from 'node:zlib';
import type { JsonObject, Scenario } from './store';

/**
 * The "heavy" scenario: the demo shop's account, settings and palette with a big shop's lists,
 * made up here rather than stored (several megabytes of JSON): 2,000 materials in every category,
 * most with colours; 500 designs with photos and recipes of those materials; 1,000 orders of those
 * designs by the shop's clients; 300 suppliers; 500 clients; 600 purchases of the suppliers'
 * materials. A fixed seed makes every load the same, so a row found once is found again.
 *
 * Ids keep to a range per family (materials 10001.., designs 20001.., suppliers 30001..,
 * orders 40001.., clients 50001.., purchases 60001..), and every reference points at a row that
 * exists: a material's supplier, a design's recipe, an order's design and client, a purchase's
 * supplier, materials and colours.
 */
export const HEAVY_COUNTS = {
  materials: 2000,
  designs: 500,
  orders: 1000,
  suppliers: 300,
  clients: 500,
  purchases: 600,
} as const;

/**
 * Another value redraws the random fields, but ids, counts and the names of suppliers, materials,
 * designs and clients stay, since those follow from the row's index.
 */
const SEED = 34;

/** A small seeded random source (mulberry32): the same numbers on every load. */
function randomSource(seed: number) {
  // `>>> 0` keeps the state an unsigned 32-bit number, here and after each step. The helpers
  // returned below share this one state.
  let state = seed >>> 0;
  const next = (): number => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    // Math.imul multiplies as 32-bit integers. A plain product can pass 2^53 and lose its low
    // bits, which would change the sequence.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing by 2^32 gives a value from 0 up to but not including 1. int and pick depend on
    // that: the floor can never step past the last choice.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  return {
    next,
    /** A whole number from `min` to `max`, both included. */
    int: (min: number, max: number): number => min + Math.floor(next() * (max - min + 1)),
    // The list must not be empty: the cast hides that the result would then be undefined.
    pick: <T>(items: readonly T[]): T => items[Math.floor(next() * items.length)] as T,
    // The comparison is strict, so a probability of 0 is never met and 1 is always met. A draw is
    // used up either way.
    chance: (probability: number): boolean => next() < probability,
  };
}

/**
 * Derived from the function, so a new helper there is known to the builders at once.
 */
type Random = ReturnType<typeof randomSource>;

/**
 * A colour's number is its position plus one, from Rojo 1 to Turquesa 16. Colour slots refer to
 * these numbers, so inserting a row in the middle renumbers the colours after it.
 */
const PALETTE: JsonObject[] = [
  ['Rojo', 'Rojo intenso', '#C0392B'],
  ['Blanco', 'Blanco roto', '#F7F3EE'],
  ['Rosa', 'Rosa pálido', '#F4B6C2'],
  ['Amarillo', null, '#F1C40F'],
  ['Lila', 'Lila suave', '#B39DDB'],
  ['Verde hoja', null, '#4E7D4A'],
  ['Naranja', 'Naranja coral', '#E67E22'],
  ['Azul cielo', null, '#7FB3D5'],
  ['Dorado', 'Dorado mate', '#C9A227'],
  ['Fucsia', null, '#C2185B'],
  ['Crema', null, '#F3E5C8'],
  ['Morado', 'Morado profundo', '#6A1B9A'],
  ['Salmón', null, '#F4A582'],
  ['Plateado', null, '#BFC5CC'],
  ['Negro', null, '#222222'],
  ['Turquesa', null, '#1ABC9C'],
].map(([name, description, hex], index) => ({ number: index + 1, name, description, hex }));

/**
 * The recipe for one category's materials: how many to make, how to name them and from which
 * ranges to draw.
 */
interface CategoryPlan {
  category: string;
  /**
   * Fraction of all materials. The shares of CATEGORIES add up to 1; 0.3 of 2,000 gives 600 rows.
   */
  share: number;
  units: readonly string[];
  /**
   * Combined with `kinds` by uniqueName. Bases times kinds is how many names exist before numbers
   * are added.
   */
  bases: readonly string[];
  kinds: readonly string[];
  /**
   * Probability that a material has colour slots; 0 means none in the category has them.
   */
  coloured: number;
  /**
   * Whether rows get a supplier. Rows without one never appear in a purchase.
   */
  bought: boolean;
  /**
   * Lowest and highest unit cost, both included, drawn as a whole number.
   */
  cost: [number, number];
}

/**
 * Order matters: materials takes one row per category in this order on each pass, and the first
 * entry absorbs any rounding remainder.
 */
const CATEGORIES: readonly CategoryPlan[] = [
  {
    category: 'FLOR_COMPRADA',
    share: 0.3,
    units: ['u', 'tallo', 'ramo'],
    bases: [
      'Rosa',
      'Clavel',
      'Lirio',
      'Girasol',
      'Tulipán',
      'Gerbera',
      'Hortensia',
      'Orquídea',
      'Crisantemo',
      'Lisianthus',
      'Astromelia',
      'Peonía',
      'Margarita',
      'Gladiolo',
      'Anturio',
      'Fresia',
    ],
    kinds: [
      'Freedom',
      'Mondial',
      'Vendela',
      'de jardín',
      'holandesa',
      'criolla',
      'mini',
      'gigante',
      'de tallo largo',
      'de invernadero',
      'silvestre',
      'de temporada',
      'bicolor',
      'spray',
      'premium',
      'del valle',
      'andina',
      'de montaña',
      'clásica',
      'imperial',
      'enana',
      'doble',
      'perfumada',
      'de exportación',
      'tropical',
      'de campo',
      'real',
      'nacional',
      'selecta',
      'especial',
      'extra',
      'boreal',
      'del sur',
      'oriental',
      'de costa',
      'antigua',
      'moderna',
      'fina',
    ],
    coloured: 0.95,
    bought: true,
    cost: [8, 90],
  },
  {
    category: 'FLOR',
    share: 0.15,
    units: ['u'],
    bases: [
      'Rosa de cinta',
      'Girasol de papel',
      'Dalia de cinta',
      'Peonía de papel',
      'Lirio de foami',
    ],
    kinds: [
      'pequeña',
      'mediana',
      'grande',
      'con brillo',
      'satinada',
      'rizada',
      'abierta',
      'en botón',
      'doble capa',
      'con perla',
      'mate',
      'clásica',
      'de lujo',
      'con tallo',
      'sin tallo',
      'tricolor',
      'degradada',
      'con hojas',
      'de ojal',
      'para ramo',
      'para caja',
      'para corona',
      'de novia',
      'de fiesta',
      'infantil',
      'otoñal',
      'primaveral',
      'navideña',
      'de gala',
      'sencilla',
      'artesanal',
      'bordada',
      'con cristal',
      'con encaje',
      'vintage',
      'pastel',
      'neón',
      'metalizada',
      'de yute',
      'de fieltro',
    ],
    coloured: 0.7,
    bought: false,
    cost: [10, 45],
  },
  {
    category: 'PAPEL',
    share: 0.2,
    units: ['pliego', 'rollo'],
    bases: [
      'Papel kraft',
      'Papel coreano',
      'Papel seda',
      'Papel celofán',
      'Papel crepé',
      'Papel perlado',
      'Papel metalizado',
      'Papel mantequilla',
      'Papel encerado',
      'Papel periódico',
    ],
    kinds: [
      '50 x 70',
      '60 x 60',
      'en rollo',
      'mate',
      'brillante',
      'impermeable',
      'texturizado',
      'doble cara',
      'con lunares',
      'con rayas',
      'estampado',
      'reciclado',
      'grueso',
      'fino',
      'translúcido',
      'nacarado',
      'con borde',
      'plisado',
      'ondulado',
      'floral',
      'liso',
      'vintage',
      'de regalo',
      'de lujo',
      'económico',
      'escolar',
      'artesanal',
      'satinado',
      'premium',
      'básico',
      'holográfico',
      'con letras',
      'de fiesta',
      'navideño',
      'nupcial',
      'infantil',
      'rústico',
      'moderno',
      'clásico',
      'marmolado',
    ],
    coloured: 0.85,
    bought: true,
    cost: [4, 30],
  },
  {
    category: 'CINTA',
    share: 0.2,
    units: ['m', 'cm', 'rollo'],
    bases: [
      'Cinta satinada',
      'Cinta de raso',
      'Cinta de organza',
      'Cinta de yute',
      'Cinta de terciopelo',
      'Cinta rizada',
      'Cinta de encaje',
      'Cinta metalizada',
      'Cinta de gasa',
      'Cinta grosgrain',
    ],
    kinds: [
      '1 cm',
      '2 cm',
      '3 cm',
      '5 cm',
      'fina',
      'ancha',
      'con borde',
      'con alambre',
      'doble faz',
      'estampada',
      'lisa',
      'con lunares',
      'a rayas',
      'brillante',
      'mate',
      'de regalo',
      'de lujo',
      'económica',
      'nupcial',
      'navideña',
      'con brillo',
      'bicolor',
      'degradada',
      'de cuadros',
      'floral',
      'rústica',
      'vintage',
      'clásica',
      'moderna',
      'premium',
      'básica',
      'reforzada',
      'elástica',
      'perlada',
      'de seda',
      'trenzada',
      'calada',
      'bordada',
      'impresa',
      'satinada extra',
    ],
    coloured: 0.9,
    bought: true,
    cost: [2, 25],
  },
  {
    category: 'INSUMO',
    share: 0.15,
    units: ['u', 'rollo', 'bloque', 'caja', 'paquete'],
    bases: [
      'Alambre floral',
      'Espuma floral',
      'Caja de cartón',
      'Cesta de mimbre',
      'Jarrón de vidrio',
      'Tarjeta',
      'Cola fría',
      'Cinta adhesiva',
      'Pistola de silicona',
      'Barra de silicona',
    ],
    kinds: [
      'pequeño',
      'mediano',
      'grande',
      'calibre 18',
      'calibre 22',
      'redondo',
      'cuadrado',
      'alto',
      'bajo',
      'de colores',
      'natural',
      'blanco',
      'negro',
      'con tapa',
      'sin tapa',
      'reforzado',
      'económico',
      'premium',
      'de 10 unidades',
      'de 50 unidades',
      'de 100 unidades',
      'para ramo',
      'para caja',
      'para corona',
      'para mesa',
      'de regalo',
      'clásico',
      'moderno',
      'rústico',
      'básico',
    ],
    coloured: 0,
    bought: true,
    cost: [3, 60],
  },
];

const SUPPLIER_KINDS = [
  'Vivero',
  'Flores',
  'Papelería',
  'Cintas',
  'Distribuidora',
  'Jardín',
  'Almacén',
  'Floristería',
  'Plantas',
  'Insumos',
];

/**
 * 30 places with 10 supplier kinds make 300 pairs, exactly HEAVY_COUNTS.suppliers, so no supplier
 * name needs a number yet.
 */
const PLACES = [
  'La Ceiba',
  'El Prado',
  'Las Palmas',
  'San José',
  'Santa Clara',
  'El Vedado',
  'La Habana',
  'Miramar',
  'Guanabo',
  'Cienfuegos',
  'Matanzas',
  'Trinidad',
  'Bayamo',
  'Holguín',
  'Camagüey',
  'Pinar',
  'Varadero',
  'Baracoa',
  'Güines',
  'Artemisa',
  'Mayabeque',
  'Jagüey',
  'Sancti Spíritus',
  'Morón',
  'Nuevitas',
  'Manzanillo',
  'Moa',
  'Gibara',
  'Remedios',
  'Caibarién',
];

/**
 * 25 first names with 20 surnames make 500 pairs, one for each client.
 */
const FIRST_NAMES = [
  'Ana',
  'Luis',
  'María',
  'Carlos',
  'Lucía',
  'Jorge',
  'Elena',
  'Pedro',
  'Carmen',
  'Andrés',
  'Sofía',
  'Miguel',
  'Laura',
  'Raúl',
  'Isabel',
  'Diego',
  'Marta',
  'Javier',
  'Rosa',
  'Tomás',
  'Beatriz',
  'Alberto',
  'Celia',
  'Bruno',
  'Nuria',
];

const SURNAMES = [
  'Pérez',
  'García',
  'Rodríguez',
  'Fernández',
  'López',
  'Martínez',
  'Sánchez',
  'Gómez',
  'Díaz',
  'Álvarez',
  'Romero',
  'Ruiz',
  'Torres',
  'Navarro',
  'Domínguez',
  'Vázquez',
  'Ramos',
  'Gil',
  'Serrano',
  'Blanco',
];

const DESIGN_FORMS = [
  'Ramo',
  'Caja',
  'Corona',
  'Centro de mesa',
  'Bouquet',
  'Cesta',
  'Arreglo',
  'Jarrón',
  'Cono',
  'Canasta',
];

const DESIGN_FLOWERS = [
  'de rosas',
  'de lirios',
  'de girasoles',
  'de tulipanes',
  'de gerberas',
  'de hortensias',
  'de orquídeas',
  'de claveles',
  'de peonías',
  'mixto',
];

/**
 * Five moods with ten flowers give 50 endings; with ten forms that makes 500 design names, as many
 * as there are designs.
 */
const DESIGN_MOODS = ['clásico', 'pastel', 'tropical', 'de novia', 'romántico'];

/**
 * The null entry leaves about one design in seven without a description.
 */
const OCCASIONS = [
  'Ideal para regalar',
  'Para una ocasión especial',
  'Para aniversarios',
  'Para cumpleaños',
  'Para condolencias',
  'Para bodas',
  null,
];

/**
 * Probabilities adding up to 1, used for orders up to 30 days old; orders() has its own weights
 * for older ones.
 */
const STATUS_WEIGHTS: readonly [string, number][] = [
  ['PENDIENTE', 0.2],
  ['EN_PROCESO', 0.17],
  ['LISTO', 0.15],
  ['ENTREGADO', 0.35],
  ['CANCELADO', 0.13],
];

/**
 * Picks a value with a single draw by subtracting weights until the roll falls below zero. With
 * STATUS_WEIGHTS a roll of 0.3 becomes 0.1 after PENDIENTE and -0.07 after EN_PROCESO, so
 * EN_PROCESO is chosen.
 */
function weighted(random: Random, weights: readonly [string, number][]): string {
  let roll = random.next();
  for (const [value, weight] of weights) {
    roll -= weight;
    if (roll < 0) return value;
  }
  // Reached when floating-point rounding, or weights adding up to less than 1, leave the roll at
  // zero or above. An empty list gives an empty string.
  return weights[weights.length - 1]?.[0] ?? '';
}

const round2 = (value: number) => Math.round(value * 100) / 100;
/**
 * Fills with zeros on the left but never cuts: a number longer than `size` stays whole.
 */
const pad = (value: number, size = 2) => String(value).padStart(size, '0');
/**
 * From 08:00 to 20:59. The hour is drawn before the minute.
 */
const timeOfDay = (random: Random) => `${pad(random.int(8, 20))}:${pad(random.int(0, 59))}`;
const phone = (random: Random) => `+53 5 ${random.int(100, 999)} ${pad(random.int(0, 9999), 4)}`;

/** The i-th name of a list of bases and kinds, unique: a number follows once the pairs run out. */
function uniqueName(bases: readonly string[], kinds: readonly string[], index: number): string {
  // The base changes fastest, then the kind. With the 5 bases and 40 kinds of FLOR, index 7 takes
  // base 2 and kind 1: "Dalia de cinta mediana".
  const base = bases[index % bases.length] ?? '';
  const kind = kinds[Math.floor(index / bases.length) % kinds.length] ?? '';
  // Counts how often all pairs have been used. FLOR needs 300 names from 200 pairs, so index 200
  // starts round 1 and gives "Rosa de cinta pequeña 2".
  const round = Math.floor(index / (bases.length * kinds.length));
  return round === 0 ? `${base} ${kind}` : `${base} ${kind} ${round + 1}`;
}

function suppliers(random: Random): JsonObject[] {
  // About one in twenty has no number and, independently, one in twenty is inactive. A row without
  // a number makes fewer draws, because phone() is then not called.
  return Array.from({ length: HEAVY_COUNTS.suppliers }, (_, index) => ({
    id: 30001 + index,
    name: uniqueName(SUPPLIER_KINDS, PLACES, index),
    whatsapp: random.chance(0.05) ? null : phone(random),
    active: !random.chance(0.05),
  }));
}

/**
 * Makes the rows in one pass and gives the shop's own flowers their parts in a second. Needs the
 * finished supplier list, since each bought material copies its supplier's name and number.
 */
function materials(random: Random, supplierList: JsonObject[]): JsonObject[] {
  const list: JsonObject[] = [];
  // At 2,000 materials this gives 600, 300, 400, 400 and 300, with no remainder. Other totals may
  // round to a sum that is off by a few.
  const perCategory = CATEGORIES.map((plan) => Math.round(plan.share * HEAVY_COUNTS.materials));
  // The rounding's remainder goes to the first category, so the total is exact.
  perCategory[0] =
    (perCategory[0] ?? 0) + HEAVY_COUNTS.materials - perCategory.reduce((a, b) => a + b, 0);
  // Interleaved, as a shop adds them over time: the list is not sorted by category.
  const queues = CATEGORIES.map((plan, index) => ({
    plan,
    left: perCategory[index] ?? 0,
    made: 0,
  }));
  // Inactive suppliers get no materials and therefore no purchases either.
  const activeSuppliers = supplierList.filter((supplier) => supplier.active !== false);
  // Ends only because the quotas add up to exactly this total. If they fell short, every queue
  // would be empty and the loop would run forever.
  while (list.length < HEAVY_COUNTS.materials) {
    for (const queue of queues) {
      // FLOR and INSUMO run out after 300 passes, PAPEL and CINTA after 400; the last 200 rows are
      // all FLOR_COMPRADA.
      if (queue.left === 0) continue;
      queue.left -= 1;
      // Taken from the length before the push, so ids run without gaps from 10001.
      const id = 10001 + list.length;
      const { plan } = queue;
      const name = uniqueName(plan.bases, plan.kinds, queue.made);
      queue.made += 1;
      // Drawn before the stock, whose bands depend on it. Its top of 40 keeps the stocked range,
      // minStock + 1 to 200, from being empty.
      const minStock = random.int(2, 40);
      // Selects the band; a second draw sets the amount unless it is zero. With minStock 10, a
      // level of 0.05 gives 0, 0.2 gives 1 to 10 and 0.5 gives 11 to 200.
      const level = random.next();
      // About one in ten out of stock, one in six at or below the minimum, the rest stocked.
      const stock =
        level < 0.1 ? 0 : level < 0.26 ? random.int(1, minStock) : random.int(minStock + 1, 200);
      // An uncoloured material gets an empty list, not null, because orderLine and purchases read
      // it as an array.
      const colours = random.chance(plan.coloured) ? colourSlots(random, stock) : [];
      const supplier = plan.bought ? random.pick(activeSuppliers) : undefined;
      // unitCost may be null: designs() then counts it as 0, and purchases() draws a price.
      // updatedAt moves on one hour per id, so later rows are newer.
      list.push({
        id,
        code: `MAT-${id}`,
        name,
        category: plan.category,
        unit: random.pick(plan.units),
        image: null,
        stock,
        minStock,
        targetStock: random.chance(0.7) ? minStock * 3 : null,
        unitCost: random.chance(0.04) ? null : random.int(plan.cost[0], plan.cost[1]),
        colors: colours,
        parts: [],
        supplierId: supplier?.id ?? null,
        supplierName: supplier?.name ?? null,
        supplierWhatsapp: supplier?.whatsapp ?? null,
        active: true,
        ribbonQuantity: null,
        ribbonUnit: null,
        updatedAt: new Date(Date.UTC(2026, 0, 1) + (id - 10000) * 3_600_000).toISOString(),
      });
    }
  }
  // The shop's own flowers are made of its papers and ribbons.
  const stuff = list.filter((m) => m.category === 'PAPEL' || m.category === 'CINTA');
  // A separate pass, because a flower's parts may be any paper or ribbon, including ones created
  // after it.
  for (const material of list) {
    if (material.category !== 'FLOR') continue;
    // Both picks can hit the same material; the filter keeps the first, leaving one or two
    // distinct parts.
    const parts = [random.pick(stuff), random.pick(stuff)].filter(
      (part, index, all) => all.indexOf(part) === index,
    );
    // Descriptive fields are copied from the part's row, so a later change to that row would not
    // show here.
    material.parts = parts.map((part) => ({
      materialId: part.id,
      code: part.code,
      name: part.name,
      category: part.category,
      unit: part.unit,
      quantity: random.pick([0.25, 0.5, 1, 2]),
      active: true,
      unitCost: part.unitCost,
    }));
    material.assembled = true;
  }
  return list;
}

/**
 * Spreads a material's stock over one to four distinct colours so that the slots add up to exactly
 * that stock.
 */
function colourSlots(random: Random, stock: number): JsonObject[] {
  const count = random.int(1, 4);
  const numbers = new Set<number>();
  // The Set ignores repeated numbers, so the loop draws until enough differ. It needs a palette at
  // least as large as the highest count, 4.
  while (numbers.size < count) numbers.add(random.int(1, PALETTE.length));
  let left = stock;
  return [...numbers].map((colorNumber, index) => {
    // Each slot takes half of what is left, rounded down, and the last takes the rest. A stock of
    // 10 over three colours becomes 5, 2 and 3; small stocks can leave a slot at 0.
    const share = index === count - 1 ? left : Math.floor(left / 2);
    left -= share;
    return { colorNumber, active: true, stock: share };
  });
}

/** A small photo: a diagonal blend of two colours, a PNG of its own for every design. */
function photo(random: Random): string {
  const size = 96;
  const from = [random.int(0, 255), random.int(0, 255), random.int(0, 255)];
  const to = [random.int(0, 255), random.int(0, 255), random.int(0, 255)];
  // Each PNG row is a filter byte followed by three bytes per pixel: 289 bytes, 27,744 for the 96
  // rows.
  const raw = Buffer.alloc((size * 3 + 1) * size);
  for (let y = 0; y < size; y++) {
    const row = y * (size * 3 + 1);
    // Filter type 0: the row's bytes are stored as they are.
    raw[row] = 0;
    for (let x = 0; x < size; x++) {
      // Runs from 0 in the top left corner to 1 in the bottom right, where (95 + 95) / 190 is 1.
      const t = (x + y) / (2 * size - 2);
      for (let c = 0; c < 3; c++) {
        // The extra 1 skips the row's filter byte. A blend of two values from 0 to 255 stays in
        // that range, so it fits a byte.
        raw[row + 1 + x * 3 + c] = Math.round((from[c] ?? 0) * (1 - t) + (to[c] ?? 0) * t);
      }
    }
  }
  // Bytes 10 to 12 (compression, filter method, interlace) stay 0 from alloc, the standard methods
  // without interlacing.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // RGB
  // The fixed PNG signature, then the chunks in the order the format requires: IHDR first, IEND
  // last and empty.
  const png = Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk('IHDR', header),
    pngChunk('IDAT', deflateSync(raw)),
    pngChunk('IEND', Buffer.alloc(0)),
  ]);
  return `data:image/png;base64,${png.toString('base64')}`;
}

/**
 * Frames data as a PNG chunk: length, type, data, checksum. The length counts the data alone,
 * while the checksum covers type and data.
 */
function pngChunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length, 0);
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body), 0);
  return Buffer.concat([length, body, crc]);
}

/**
 * The CRC-32 remainder of every byte value, built once on load with the reflected polynomial, so
 * crc32 does one lookup per byte instead of eight shifts.
 */
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

/**
 * Starts from all ones and inverts at the end, as the CRC-32 used by PNG demands.
 */
function crc32(bytes: Buffer): number {
  let crc = 0xffffffff;
  for (const byte of bytes) crc = (CRC_TABLE[(crc ^ byte) & 0xff] ?? 0) ^ (crc >>> 8);
  // XOR yields a signed number in JavaScript; `>>> 0` makes it unsigned, since writeUInt32BE
  // throws on a negative value.
  return (crc ^ 0xffffffff) >>> 0;
}

function designs(random: Random, materialList: JsonObject[]): JsonObject[] {
  const byCategory = (category: string) => materialList.filter((m) => m.category === category);
  // Bought and handmade flowers form one pool, so a recipe can mix both.
  const flowers = [...byCategory('FLOR_COMPRADA'), ...byCategory('FLOR')];
  const papers = byCategory('PAPEL');
  const ribbons = byCategory('CINTA');
  const supplies = byCategory('INSUMO');
  return Array.from({ length: HEAVY_COUNTS.designs }, (_, index) => {
    const id = 20001 + index;
    const name = uniqueName(
      DESIGN_FORMS,
      DESIGN_FLOWERS.flatMap((flower) => DESIGN_MOODS.map((mood) => `${flower} ${mood}`)),
      index,
    );
    // Always a flower, a paper and a ribbon, sometimes a second flower and a supply. If the second
    // flower repeats the first, the filter drops its line and the first quantity stands, leaving
    // three to five lines.
    const recipe = [
      { materialId: random.pick(flowers).id, quantity: random.int(3, 24) },
      ...(random.chance(0.5)
        ? [{ materialId: random.pick(flowers).id, quantity: random.int(2, 12) }]
        : []),
      { materialId: random.pick(papers).id, quantity: random.int(1, 3) },
      { materialId: random.pick(ribbons).id, quantity: random.pick([0.5, 1, 1.5, 2]) },
      ...(random.chance(0.4) ? [{ materialId: random.pick(supplies).id, quantity: 1 }] : []),
    ].filter(
      (line, position, all) =>
        all.findIndex((other) => other.materialId === line.materialId) === position,
    );
    const cost = round2(
      recipe.reduce((sum, line) => {
        // The recipe holds only ids, so the unit cost is looked up here; a material without a cost
        // adds 0.
        const material = materialList.find((m) => m.id === line.materialId);
        return sum + Number(material?.unitCost ?? 0) * line.quantity;
      }, 0),
    );
    const laborHours = random.pick([0.5, 1, 1.5, 2, 3]);
    // Cost plus 30 percent, plus 90 per labour hour, rounded up to a multiple of 5. A cost of 201
    // with 1.5 hours gives 396.3, so 400.
    const basePrice = Math.ceil((cost * 1.3 + laborHours * 90) / 5) * 5;
    // A null price means that the base price applies, as orders() reads it. Otherwise the price
    // lies 10 to 100 above the base.
    return {
      id,
      code: `ARR-${id}`,
      name,
      description: random.pick(OCCASIONS),
      image: random.chance(0.94) ? photo(random) : null,
      customization: {
        flowers: random.chance(0.6),
        paper: random.chance(0.5),
        ribbon: random.chance(0.5),
      },
      stockStatus: weighted(random, [
        ['DISPONIBLE', 0.6],
        ['POCAS_UNIDADES', 0.25],
        ['AGOTADO', 0.15],
      ]),
      visible: !random.chance(0.12),
      laborHours,
      cost,
      basePrice,
      price: random.chance(0.3) ? basePrice + random.int(1, 10) * 10 : null,
      recipe,
    };
  });
}

function clients(random: Random): JsonObject[] {
  // The first name changes fastest, the surname after each 25 clients. The 500 pairs cover the
  // current count, so no pair repeats.
  const pairs = FIRST_NAMES.length * SURNAMES.length;
  return Array.from({ length: HEAVY_COUNTS.clients }, (_, index) => {
    const first = FIRST_NAMES[index % FIRST_NAMES.length];
    const surname = SURNAMES[Math.floor(index / FIRST_NAMES.length) % SURNAMES.length];
    // Steps through the surnames by 7, which shares no factor with 20 and so visits them all.
    // Index 26 gets 182 % 20, position 2. Past 500 clients the added quotient shifts the result,
    // so a repeated pair gets another second surname.
    const second = SURNAMES[(index * 7 + Math.floor(index / pairs)) % SURNAMES.length];
    return {
      id: 50001 + index,
      name: `${first} ${surname} ${second}`,
      whatsapp: random.chance(0.08) ? null : phone(random),
    };
  });
}

/** An order's line of one material, with the colours it takes. */
function orderLine(random: Random, material: JsonObject, quantity: number): JsonObject {
  // The first one or two slots of the material; an uncoloured one gives an empty list, though the
  // draw is still made.
  const slots = (material.colors as JsonObject[]).slice(0, random.int(1, 2));
  return {
    name: material.name,
    unit: material.unit,
    quantity,
    colors: slots.map((slot) => {
      // Slots store only the colour's number, so its name and hex value come from the palette.
      const colour = PALETTE.find((p) => p.number === slot.colorNumber);
      return { number: slot.colorNumber, name: colour?.name, hex: colour?.hex, quantity };
    }),
  };
}

function orders(
  random: Random,
  designList: JsonObject[],
  materialList: JsonObject[],
  clientList: JsonObject[],
): JsonObject[] {
  // Indexed once, so that the recipe steps of 1,000 orders do not each scan 2,000 materials.
  const materialById = new Map(materialList.map((m) => [m.id, m]));
  const list: JsonObject[] = [];
  // Only grows, which keeps the list newest first.
  let daysAgo = 0;
  for (let index = 0; index < HEAVY_COUNTS.orders; index++) {
    // Newest first, about five a day over the last seven months.
    if (index > 0 && random.chance(0.2)) daysAgo += 1;
    // Ids fall as the orders get older: the first row is 41000 and the last 40001.
    const id = 40001 + HEAVY_COUNTS.orders - 1 - index;
    const design = random.pick(designList);
    const client = random.pick(clientList);
    // The last month's orders are in every state; older ones are mostly delivered.
    const status =
      daysAgo > 30
        ? weighted(random, [
            ['ENTREGADO', 0.85],
            ['CANCELADO', 0.15],
          ])
        : weighted(random, STATUS_WEIGHTS);
    // Spread into the order below, so these keys become its own fields.
    const lines = {
      flowers: [] as JsonObject[],
      papers: [] as JsonObject[],
      ribbons: [] as JsonObject[],
    };
    // Both flower categories go to `flowers`. Supplies (INSUMO) are part of the design's cost but
    // are not listed on the order.
    for (const step of design.recipe as { materialId: number; quantity: number }[]) {
      const material = materialById.get(step.materialId);
      if (!material) continue;
      const line = orderLine(random, material, step.quantity);
      if (material.category === 'PAPEL') lines.papers.push(line);
      else if (material.category === 'CINTA') lines.ribbons.push(line);
      else if (material.category !== 'INSUMO') lines.flowers.push(line);
    }
    // The design's own price wins; the base price stands in when that is null.
    const total = Number(design.price ?? design.basePrice ?? 0);
    // The three amounts split the total 35, 50 and 15 percent. At 395 they are 138.25, 197.50 and
    // 59.25, which add up again.
    const order: JsonObject = {
      id,
      code: `PED-${id}`,
      customerId: client.id,
      customerName: client.name,
      customerWhatsapp: client.whatsapp,
      arrangement: design.name,
      designId: design.id,
      status,
      placedDaysAgo: daysAgo,
      placedTime: timeOfDay(random),
      total,
      arrangementAmount: round2(total * 0.35),
      flowersAmount: round2(total * 0.5),
      accessoriesAmount: round2(total * 0.15),
      ...lines,
    };
    // Other orders do not carry this field at all.
    if (status === 'CANCELADO') order.cancellationReason = 'El cliente canceló el pedido.';
    list.push(order);
  }
  return list;
}

function purchases(
  random: Random,
  materialList: JsonObject[],
  supplierList: JsonObject[],
): JsonObject[] {
  // Materials grouped by supplier, so that a purchase contains only what its supplier sells.
  const supplied = new Map<unknown, JsonObject[]>();
  for (const material of materialList) {
    if (material.supplierId === null) continue;
    const list = supplied.get(material.supplierId) ?? [];
    list.push(material);
    supplied.set(material.supplierId, list);
  }
  // Keeps suppliers with at least one material, so a purchase is never without items.
  const sellers = supplierList.filter((supplier) => supplied.has(supplier.id));
  const list: JsonObject[] = [];
  let daysAgo = 0;
  for (let index = 0; index < HEAVY_COUNTS.purchases; index++) {
    if (index > 0 && random.chance(0.3)) daysAgo += 1;
    const supplier = random.pick(sellers);
    const stock = supplied.get(supplier.id) ?? [];
    const chosen = new Set<JsonObject>();
    // Capped at what the supplier sells. Without the cap, the loop below could wait forever for a
    // material that does not exist.
    const wanted = Math.min(stock.length, random.int(1, 5));
    while (chosen.size < wanted) chosen.add(random.pick(stock));
    const items = [...chosen].map((material) => {
      const quantity = random.pick([2, 5, 10, 12, 20, 24, 50]);
      // The fallback price is drawn only when the material has no cost.
      const unitCost = Number(material.unitCost ?? random.int(5, 40));
      const colours = material.colors as JsonObject[];
      const item: JsonObject = {
        materialId: material.id,
        quantity,
        unitCost,
        subtotal: round2(quantity * unitCost),
      };
      // Set only for a coloured material, always to one of its own colours.
      if (colours.length > 0) item.colorNumber = random.pick(colours).colorNumber;
      return item;
    });
    // Purchases of the last three days are mostly pending; older ones are nearly all received.
    const status =
      daysAgo < 3
        ? weighted(random, [
            ['PENDIENTE', 0.6],
            ['RECIBIDA', 0.35],
            ['CANCELADA', 0.05],
          ])
        : weighted(random, [
            ['RECIBIDA', 0.94],
            ['CANCELADA', 0.04],
            ['PENDIENTE', 0.02],
          ]);
    // Codes fall from OC-3600 to OC-3001 while ids rise from 60001, so the newest purchase has the
    // highest code but the lowest id. The total is rounded again because adding subtotals can
    // leave floating-point residue.
    const purchase: JsonObject = {
      id: 60001 + index,
      code: `OC-${pad(HEAVY_COUNTS.purchases - index + 3000, 4)}`,
      type: random.chance(0.75) ? 'REPOSICION' : 'PARCIAL',
      status,
      purchasedDaysAgo: daysAgo,
      purchasedTime: timeOfDay(random),
      supplierId: supplier.id,
      items,
      total: round2(items.reduce((sum, item) => sum + Number(item.subtotal), 0)),
    };
    // Received up to two days after buying. The floor of 0 stops a recent purchase from arriving
    // in the future: bought 1 day ago with a draw of 2 gives 0, not -1.
    if (status === 'RECIBIDA') purchase.receivedDaysAgo = Math.max(0, daysAgo - random.int(0, 2));
    list.push(purchase);
  }
  return list;
}

/**
 * Builds the big shop on the given base (the demo's admin account, shop settings and store), so
 * the same sign-in opens it. Same numbers every time: the random source has a fixed seed.
 */
export function heavyScenario(base: {
  account: Scenario['accounts'][number];
  settings: JsonObject;
}): Scenario {
  // A new source on each call, so a second call repeats the same shop instead of continuing the
  // sequence.
  const random = randomSource(SEED);
  const supplierList = suppliers(random);
  const materialList = materials(random, supplierList);
  const designList = designs(random, materialList);
  const clientList = clients(random);
  const orderList = orders(random, designList, materialList, clientList);
  const purchaseList = purchases(random, materialList, supplierList);
  // A few materials wait for open orders, as the inventory's sheet shows.
  const open = orderList.filter((o) => o.status === 'PENDIENTE' || o.status === 'EN_PROCESO');
  // Runs after the orders exist and changes the materials in place, so the list returned below
  // carries the ids. Being the last user of the random source, it can change without altering the
  // other lists.
  for (const material of materialList) {
    // The draw happens only for materials at or below their minimum, because `&&` stops early for
    // the rest.
    if (Number(material.stock) <= Number(material.minStock) && random.chance(0.25)) {
      material.waitingOrderIds = [random.pick(open).id];
    }
  }
  // The account's shop is overwritten to match the key under `shops`. requireAdmin looks the shop
  // up by that name and answers 404 when it finds none.
  return {
    description: `A big shop: ${HEAVY_COUNTS.materials} materials, ${HEAVY_COUNTS.designs} designs with photos, ${HEAVY_COUNTS.orders} orders, ${HEAVY_COUNTS.suppliers} suppliers, ${HEAVY_COUNTS.clients} clients and ${HEAVY_COUNTS.purchases} purchases, generated from a fixed seed.`,
    accounts: [{ ...base.account, shop: 'heavy' }],
    shops: {
      heavy: {
        settings: base.settings,
        palette: PALETTE,
        suppliers: supplierList,
        materials: materialList,
        designs: designList,
        orders: orderList,
        clients: clientList,
        purchases: purchaseList,
      },
    },
  };
}
