// Compiled only into test builds (vite --mode e2e), never into the shipped
// bundle: gives browser tests a handle on the app's modules through
// `window.tw`. Each subsystem adds its own expose-*.ts file here.
import.meta.glob('./expose-*.ts', { eager: true });
