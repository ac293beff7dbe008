export { default } from '@/pages/legal/legal_notice_screen';
