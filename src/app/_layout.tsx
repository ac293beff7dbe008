// The root of every route: the app with its settings and start-up wiring.
export { default } from '@/main';
