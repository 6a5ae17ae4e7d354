import { BaseNetworkModel } from '../../core/models/base_network_model';
import type { JsonObject } from '../../core/models/json_value';

/** An item of the messages lists. No message is fetched yet, so it carries no fields. */
export class MessageModel extends BaseNetworkModel<MessageModel> {
  fromJson(): MessageModel {
    return new MessageModel();
  }

  toJson(): JsonObject {
    return {};
  }
}
