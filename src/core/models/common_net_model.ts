import { BaseNetworkModel } from './base_network_model';
import type { JsonObject } from './json_value';

/** The record of a successful write request, whose answer carries nothing the app reads. */
export class CommonNetModel extends BaseNetworkModel<CommonNetModel> {
  fromJson(): CommonNetModel {
    return new CommonNetModel();
  }

  toJson(): JsonObject {
    return {};
  }
}
