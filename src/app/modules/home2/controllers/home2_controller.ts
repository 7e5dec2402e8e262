import { CountController } from '../../../routes/controllers';

export class Home2Controller extends CountController {}
