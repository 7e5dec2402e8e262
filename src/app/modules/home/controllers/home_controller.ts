import { CountController } from '../../../routes/controllers';

export class HomeController extends CountController {}
