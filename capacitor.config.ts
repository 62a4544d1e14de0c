import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.ovra.patient',
  appName: 'Ovra',
  webDir: 'dist',
  android: {
    // The WebView never shows mixed content; back ends are reached over HTTPS in a deployment.
    allowMixedContent: false,
    // On phones that draw apps edge to edge, keep the WebView clear of the system bars.
    adjustMarginsForEdgeToEdge: 'auto',
  },
  plugins: {
    FirebaseMessaging: {
      // Foreground notifications are not shown by the app (the system shows background ones).
      presentationOptions: [],
    },
  },
};

export default config;
