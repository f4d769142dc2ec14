/** Refusals the chat answers with; hub method errors reach the client's `invoke()` as these texts. */
export const CHAT_TEXT = {
  roomNotFound: 'Sala no encontrada',
  roomClosed: 'Esta sala ya no está activa.',
  messageLength: 'El mensaje debe tener entre 1 y 500 caracteres.',
  messageRejected: 'Tu mensaje contiene lenguaje no permitido. Modifícalo para poder publicarlo.',
  flood: 'Vas muy rápido. Espera unos segundos antes de enviar otro mensaje.',
  badArguments: 'Solicitud no válida.',
  pollNotFound: 'Encuesta no encontrada.',
  pollClosed: 'Esta encuesta ya cerró.',
  optionNotFound: 'Esa opción no pertenece a esta encuesta.',
  messageNotFound: 'Mensaje no encontrado.',
} as const;
