import { startApp } from './appStart';

void startApp({ serviceWorker: import.meta.env.PROD });
