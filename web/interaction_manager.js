// The one member of react-native that the stack navigator reads through a namespace import:
// named here, the web bundle takes that module alone instead of the whole of react-native-web.
import { InteractionManager } from 'react-native';

export { InteractionManager };
