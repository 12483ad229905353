import { OrvantileApp } from '../src/app';

export default OrvantileApp;
