// Onboarding pages that cannot be left by the back key, the back gesture or the browser's back.
import { useNavigation } from '@react-navigation/native';
import { useEffect } from 'react';
import { BackHandler, Platform } from 'react-native';

import { closeTopDialog, isDialogOpen } from '../../core/navigation';

/** While the page is shown, a back press only closes an open dialog; the page stays. */
export function useRefuseBack(): void {
  const navigation = useNavigation();
  useEffect(() => {
    navigation.setOptions({ gestureEnabled: false });
    if (Platform.OS !== 'web') {
      const sub = BackHandler.addEventListener('hardwareBackPress', () => {
        if (isDialogOpen()) return false;
        return true;
      });
      return () => sub.remove();
    }
    if (typeof window === 'undefined' || !window.history) return undefined;
    // The browser's back takes the extra entry; it is put back at once.
    const guard = () => window.history.pushState({ refuseBack: true }, '');
    guard();
    const onPopState = () => {
      closeTopDialog();
      guard();
    };
    window.addEventListener('popstate', onPopState);
    return () => window.removeEventListener('popstate', onPopState);
  }, [navigation]);
}
