// A bare expo-router app: one stack, one screen of text.
import { Stack } from 'expo-router';

export default function Layout() {
  return <Stack />;
}
