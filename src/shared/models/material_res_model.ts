import { PageModel } from './page_model';
import { MaterialModel } from './material_model';

const MATERIAL = new MaterialModel();

/** A page of cover or background pictures. */
export class MaterialResModel extends PageModel<MaterialModel, MaterialResModel> {
  protected newPage(): MaterialResModel {
    return new MaterialResModel();
  }

  protected get itemReader(): MaterialModel {
    return MATERIAL;
  }
}
