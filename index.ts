import { registerRootComponent } from 'expo';

import MyApp from './App';
// defines the background run as the code loads, as the system runs only tasks defined by then
import './src/services/hintergrundNachholen';

registerRootComponent(MyApp);
