import { NetOptions } from '../../core/network/net_options';

export const ApiBase = {
  /**
   * The address every request path goes under ("…/api/decision"), as the request layer was set up with it; "" before
   * it was. A page given a path of the API's own (the web page) loads it under this.
   */
  url(): string {
    return NetOptions.instance.builder.baseUrl ?? '';
  },
};
