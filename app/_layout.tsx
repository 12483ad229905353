import { OrvantileApp } from '@/app';

export default OrvantileApp;
