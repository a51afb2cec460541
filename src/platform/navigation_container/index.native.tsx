export { NavigationContainer as AppNavigationContainer } from '@react-navigation/native';
