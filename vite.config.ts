import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { scriptureText } from './build/scriptureText';

export default defineConfig({
  appType: 'mpa',
  plugins: [react(), scriptureText()],
  build: {
    target: 'es2022',
    assetsInlineLimit: 0,
    rolldownOptions: {
      input: {
        index: 'index.html',
        index2: 'index2.html',
      },
    },
  },
});
