// Record readers are loaded by the first request in the app; unit tests read records directly.
import './data/model/response/reply_reader';
