/*
 * Gives the profile route a controller class of its own, adding nothing to CountController.
 */
import { CountController } from '@/app/routes/controllers';

export class ProfileController extends CountController {}
