export { default } from '@/pages/search/search_screen';
