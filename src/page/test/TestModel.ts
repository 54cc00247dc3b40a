import { BaseModel } from '../../base/BaseModel';

/** Two counters for the debug counter page. */
export class TestModel extends BaseModel {
  value1 = 0;
  value2 = 0;

  value1Sum(): void {
    this.value1++;
    this.notifyListeners();
  }

  value2Sum(): void {
    this.value1++;
    this.value2++;
    this.notifyListeners();
  }
}
