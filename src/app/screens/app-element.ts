import { consume } from '@lit/context';
import { appServicesContext, type AppServices } from './app-services';
import { ControlElement } from '../controls/control-element';

/**
 * What every screen starts from: the application's services, handed down by the frame, besides the
 * texts of every control.
 */
export class AppElement extends ControlElement {
  @consume({ context: appServicesContext, subscribe: false })
  services!: AppServices;
}
