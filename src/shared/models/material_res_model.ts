import { pageRecord } from './page_model';
import { MaterialModel } from './material_model';

/** A page of cover or background pictures. */
export class MaterialResModel extends pageRecord(new MaterialModel()) {}
