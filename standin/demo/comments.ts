// Customer comments of the demo establishments, several pages each, some with the restaurant's
// reply. Made from fixed pools so that every run gives the same comments.
import { imageUrl } from './images.ts';

export interface ServerComment {
  comentario: string;
  /**
   * Sent as a string. A reply leaves this and `pedidos_usuario` empty.
   */
  calificacion_general: string;
  fecha: string;
  usuario: string;
  nombre: string;
  imagen: string;
  pedidos_usuario: string;
  /**
   * Omit drops the nested field, so a comment can hold one reply and no deeper thread.
   */
  respuesta?: Omit<ServerComment, 'respuesta'>;
}

const AUTHORS = [
  'Laura Gómez',
  'Andrés Rodríguez',
  'Camila Torres',
  'Santiago Martínez',
  'Valentina Ríos',
  'Juan Pablo Herrera',
  'Daniela Castro',
  'Felipe Moreno',
  'Mariana López',
  'Sebastián Vargas',
  'Natalia Ramírez',
  'Carlos Andrés Pineda',
];

const GOOD = [
  'Todo llegó caliente y muy bien empacado. ¡Repetiré!',
  'Excelente sabor, las porciones son generosas.',
  'El domicilio llegó antes de lo esperado, muy amables.',
  'Mi favorito de la zona, nunca falla.',
  'Muy buena relación calidad-precio.',
  'Pedimos para la oficina y a todos les encantó.',
  'La salsa de la casa es espectacular.',
];
const MIXED = [
  'Buena comida pero se demoraron un poco más de lo prometido.',
  'Rico, aunque faltó una de las salsas que pedí.',
  'Estaba bien, pero la bebida llegó sin hielo.',
];
const BAD = ['El pedido llegó frío y tarde.', 'Me enviaron un producto equivocado.'];
const REPLIES_GOOD = [
  '¡Gracias por preferirnos! Te esperamos pronto.',
  '¡Qué alegría leerte! Gracias.',
];
const REPLIES_BAD = [
  'Lamentamos mucho lo sucedido. Te escribimos al correo para compensarte.',
  'Gracias por contarnos, ya hablamos con el equipo de cocina.',
];

const pad = (n: number) => String(n).padStart(2, '0');

/**
 * Gives "YYYY-MM-DD HH:MM:SS" in UTC. 0 days and 330 minutes give 2025-06-30 14:30:00; negative
 * minutes move the time past 20:00.
 */
function dateText(daysAgo: number, minutes: number): string {
  // Fixed dates, counted back from a fixed day, keep the demo the same on every run.
  const d = new Date(Date.UTC(2025, 5, 30, 20, 0, 0) - daysAgo * 86400000 - minutes * 60000);
  // UTC getters keep the text independent of the machine's time zone, and the month needs + 1
  // because it counts from 0.
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`;
}

/** The comments of one establishment, newest first. */
export function seedComments(establishmentId: number): ServerComment[] {
  // Between 14 and 47 comments: one, two or three pages of 20.
  const count = 14 + ((establishmentId * 37) % 34);
  const list: ServerComment[] = [];
  for (let i = 0; i < count; i++) {
    // Text, score, author and time derive from `k`, so the same establishment and index give the
    // same comment. The step of 7 shares no factor with the twelve authors, so twelve comments in
    // a row have twelve different authors.
    const k = establishmentId + i * 7;
    // The order of the tests settles overlaps: for establishment 210 at i = 15, k = 315 divides by
    // both 9 and 5 and scores 2, not 3.
    const score = k % 9 === 0 ? 2 : k % 5 === 0 ? 3 : k % 3 === 0 ? 4 : 5;
    const text =
      score <= 2
        ? BAD[k % BAD.length]
        : score === 3
          ? MIXED[k % MIXED.length]
          : GOOD[k % GOOD.length];
    const author = AUTHORS[k % AUTHORS.length];
    const authorSlug = `u${k % AUTHORS.length}`;
    const comment: ServerComment = {
      comentario: text,
      calificacion_general: String(score),
      fecha: dateText(i * 2 + (k % 2), (k * 13) % 600),
      // Older accounts carry only `nombre`; the reader falls back to it.
      usuario: i % 4 === 3 ? '' : author,
      nombre: author,
      imagen: imageUrl('avatar', authorSlug),
      pedidos_usuario: String(1 + (k % 23)),
    };
    // Scores up to 3 get a reply, higher ones only at every sixth index. Taking 90 off the minutes
    // dates the reply an hour and a half after the comment: for 210 at i = 0, 14:30 becomes 16:00.
    // `k % 2` needs at least two texts in both reply pools.
    if (score <= 3 || i % 6 === 0)
      comment.respuesta = {
        comentario: (score <= 3 ? REPLIES_BAD : REPLIES_GOOD)[k % 2],
        calificacion_general: '',
        fecha: dateText(i * 2 + (k % 2), ((k * 13) % 600) - 90),
        usuario: 'El restaurante',
        nombre: 'El restaurante',
        imagen: '',
        pedidos_usuario: '',
      };
    // Index order is already newest first: each step goes back two days, while `k % 2` adds at
    // most one day and the minutes stay below 600.
    list.push(comment);
  }
  return list;
}

export const RATING_SUMMARY = (establishmentId: number) => {
  // Establishment 210 gives 1470 % 14 = 0 and so 3.6, 3.2 and 3.8; 211 gives 7 and so 4.3, 3.9 and
  // 4.5.
  const base = 3.6 + ((establishmentId * 7) % 14) / 10;
  return [
    { categoria: 'Calidad de la comida', rating_categoria: base.toFixed(1) },
    { categoria: 'Tiempo de entrega', rating_categoria: Math.max(1, base - 0.4).toFixed(1) },
    {
      categoria: 'Servicio del domiciliario',
      rating_categoria: Math.min(5, base + 0.2).toFixed(1),
    },
  ];
};
