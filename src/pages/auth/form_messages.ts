import { showMessage } from '@/utils/show_message';

/** Raised by the sign-in and registration forms when a field rule fails. */
export function invalidFieldsMessage(): void {
  showMessage({
    title: 'Some fields are empty or invalid',
    message: 'Please confirm the fields!',
    isError: true,
  });
}
