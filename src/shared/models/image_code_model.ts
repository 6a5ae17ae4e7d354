import { BaseNetworkModel } from '../../core/models/base_network_model';
import type { JsonObject } from '../../core/models/json_value';
import * as rules from './json_rules';

const { strictText } = rules;

/** An image captcha: the picture (Base64) and the key sent back with the typed code. */
export class ImageCodeModel extends BaseNetworkModel<ImageCodeModel> {
  base64str: string | null = null;
  key: string | null = null;

  fromJson(json: JsonObject): ImageCodeModel {
    const m = new ImageCodeModel();
    m.base64str = strictText(json.base64str, 'base64str');
    m.key = strictText(json.key, 'key');
    return m;
  }

  toJson(): JsonObject {
    return { base64str: this.base64str, key: this.key };
  }
}
