// Where the journeys' browser lives: match cards show kick-offs in this zone.
export const JOURNEY_LOCALE = 'es-MX';
export const JOURNEY_TIME_ZONE = 'America/Mexico_City';
