export { default } from '@/pages/splash/splash_screen';
