export { default } from '@/pages/orders/order_screen';
