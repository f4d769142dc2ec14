export type DevicePlatform = 'android' | 'ios' | 'web';

const LINES: Readonly<Record<DevicePlatform, string>> = {
  android: 'Enviaremos una alerta de prueba a este dispositivo.',
  ios: 'Enviaremos una alerta de prueba a tu iPhone.',
  web: 'Enviaremos una alerta de prueba a tu navegador.',
};

/** Where the test notification goes, in the words of the platform the client runs on. */
export function testNotificationLine(platform: DevicePlatform): string {
  return LINES[platform];
}

export type TestSendState = 'idle' | 'sending' | 'sent' | 'error';

export const TEST_BUTTON_TEXT: Readonly<Record<TestSendState, string>> = {
  idle: 'Probar notificacion',
  sending: 'Enviando...',
  sent: 'Enviada',
  error: 'Error al enviar',
};
