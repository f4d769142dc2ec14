// Native shell settings, read by the Capacitor CLI when the native projects are synced.
const config = {
  appId: 'app.brenvik.client',
  appName: 'Brenvik',
  webDir: 'dist',
  plugins: {
    StatusBar: { style: 'DARK', backgroundColor: '#1C1C1E' },
  },
};

export default config;
