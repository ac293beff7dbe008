export { SearchScreen as default } from '@/pages/screens';
