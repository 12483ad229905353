import { LoadingPage } from '../src/ui/shell/loading_page';

export default LoadingPage;
