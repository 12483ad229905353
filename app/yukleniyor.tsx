import { LoadingPage } from '@/ui/shell/loading_page';

export default LoadingPage;
