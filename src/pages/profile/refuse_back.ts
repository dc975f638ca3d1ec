// Onboarding pages that cannot be left by the back key, the back gesture or the browser's back.
import { useNavigation } from '@react-navigation/native';
import { useEffect } from 'react';

import { addBackListener } from '../../core/back_key';
import { isDialogOpen } from '../../core/navigation';

/** While the page is shown, a back press only closes an open dialog; the page stays. */
export function useRefuseBack(): void {
  const navigation = useNavigation();
  useEffect(() => {
    navigation.setOptions({ gestureEnabled: false });
    const sub = addBackListener(() => !isDialogOpen());
    return () => sub.remove();
  }, [navigation]);
}
