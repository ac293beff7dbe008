export { default } from '@/pages/home/home_screen';
