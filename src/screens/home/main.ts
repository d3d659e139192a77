import '../../frame/boot';
import '../../styles/tokens.css';
import '../../styles/base.css';
import '../simple-screen.css';
import { startSimpleScreen } from '../simple-screen';

startSimpleScreen({ statusToken: '--Surface', navigationToken: '--Surface' });
