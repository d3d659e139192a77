import '../../frame/boot';
import '../../styles/tokens.css';
import '../../styles/base.css';
import '../../screens/simple-screen.css';
import { startSimpleScreen } from '../../screens/simple-screen';

startSimpleScreen({ statusToken: '--Surface', navigationToken: '--Surface' });
