/*
 * Gives the navbar route a controller class of its own, adding nothing to CountController.
 */
import { CountController } from '@/app/routes/controllers';

export class NavbarController extends CountController {}
