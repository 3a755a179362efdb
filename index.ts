import 'react-native-gesture-handler';
import { registerRootComponent } from 'expo';

import MyApp from './App';

// Sets up the platform binding before anything touches a device service, then runs the root.
registerRootComponent(MyApp);
