import { CountController } from '../../../routes/controllers';

export class NavbarController extends CountController {}
