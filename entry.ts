// The app's entry: the start address is settled before the router reads it.
import './src/components/app/startRoute';
import 'expo-router/entry';
