/** Refusals the community answers with; the client recognises some of them by a part of their text. */
export const COMMUNITY_TEXT = {
  /** Contains "lenguaje no permitido", which the client maps to its own moderation message. */
  moderation: 'Tu mensaje contiene lenguaje no permitido. Modifícalo para poder publicarlo.',
  /** Contains "Selecciona un deporte". */
  sportRequired: 'Selecciona un deporte para publicar.',
  unknownSport: 'Ese deporte no está disponible.',
  /** Contains "ya fue compartida". */
  alreadyShared: 'Esta apuesta ya fue compartida.',
  betNotFound: 'No encontramos esa apuesta en tus seguimientos.',
  legsNotFound: 'No encontramos esas selecciones en tus seguimientos.',
  betSettled: 'Esta apuesta ya se resolvió; solo se comparten apuestas en juego.',
  legsSettled: 'Alguna de esas selecciones ya se resolvió; elige selecciones en juego.',
  pickNeedsSingle: 'Un pick comparte una apuesta de una sola selección.',
  trackedBetRequired: 'Elige la apuesta que quieres compartir.',
  pickRequired: 'Elige tu pick antes de publicar.',
  onePickOnly: 'Un pick de consulta lleva una sola selección.',
  parlayNeedsTwo: 'Selecciona al menos 2 picks.',
  parlayMixed: 'Usa tus seguimientos o selecciones de consulta, no ambos.',
  confidenceRequired: 'Selecciona un nivel de confianza.',
  bodyRequired: 'Escribe algo antes de continuar.',
  questionRequired: 'La pregunta es obligatoria.',
  pollNeedsTwo: 'Se necesitan al menos 2 opciones.',
  commentRequired: 'Escribe un comentario.',
  optionNotFound: 'Esa opción no pertenece a esta publicación.',
  goatOnlyWon: 'Solo se puede dar GOAT a un pick acertado.',
  goatOwnPost: 'No puedes darte un GOAT a ti mismo.',
  notAPrediction: 'Solo se pueden seguir pronósticos verificados.',
  postNotFound: 'Publicación no encontrada.',
  commentNotFound: 'Comentario no encontrado.',
  deleteOwnPost: 'Solo puedes eliminar tus propias publicaciones.',
  deleteOwnComment: 'Solo puedes eliminar tus propios comentarios.',
  discoveryNotYet: 'La comunidad de analistas todavía se está formando.',
} as const;
