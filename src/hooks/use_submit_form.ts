// Forms check their rules only when the submit button is pressed, over all
// fields at once, never while the person types; an error stays until the next press.
import { useForm, type DefaultValues, type FieldValues, type UseFormReturn } from 'react-hook-form';

export function useSubmitForm<V extends FieldValues>(defaultValues: DefaultValues<V>): UseFormReturn<V> {
  return useForm<V>({ mode: 'onSubmit', reValidateMode: 'onSubmit', defaultValues });
}
