import { StackActions, useNavigation, useRoute } from '@react-navigation/native';

import { AppNavigator } from '../../../route/navigation';
import { platformPageRouteBuilder } from '../../../route/utils';
import { useSystemBack } from '../../../utils/useSystemBack';
import { TextInputPage } from './textInputPage';
import type { TextInputArgs, TextInputResult } from './textInputState';

export { isTextPickerRequest, type TextInputArgs, type TextInputResult } from './textInputState';

const textInputRouteName = 'TextInputPage';

/** The page on its route: the system's back closes it through the page, and it removes its own route only. */
function TextInputRoutePage({ args, onResult }: { args: TextInputArgs; onResult: (result: TextInputResult) => void }) {
  const navigation = useNavigation();
  const route = useRoute();
  const popOwnRoute = () => {
    const stack = navigation.getState();
    if (stack?.routes.some((entry) => entry.key === route.key)) navigation.dispatch({ ...StackActions.pop(), source: route.key, target: stack.key });
  };
  return <TextInputPage args={args} onResult={onResult} onClosed={popOwnRoute} useBackAction={useSystemBack} />;
}

/**
 * Opens the text page over the editor on the root navigator, see-through and fading. Settles with
 * what it closed with as soon as it starts to close; a route that goes otherwise settles with null.
 */
export function pushTextInputPage(args: TextInputArgs): Promise<TextInputResult> {
  return new Promise((resolve) => {
    const route = platformPageRouteBuilder(<TextInputRoutePage args={args} onResult={resolve} />, {
      name: textInputRouteName,
      opaque: false,
      ownTransitions: true,
    });
    void AppNavigator.pushPage(route.id, textInputRouteName).then(() => resolve(null));
  });
}
