import { View } from 'react-native';

/** A vertical gap; the height given is halved (30 gives 15). */
export function VEmptyView({ h }: { h: number }) {
  return <View style={{ height: h / 2 }} />;
}
