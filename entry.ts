// The app's entry: the start address is settled first, then the router starts.
import './src/navigation/start_address';
import 'expo-router/entry';
