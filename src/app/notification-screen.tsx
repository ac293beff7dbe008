export { default } from '@/pages/notification/notification_screen';
