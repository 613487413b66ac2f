export { XmppImService } from './service'
