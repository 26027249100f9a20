/*
 * Describes the bodies and replies of the department and staff lists, and the node type that the
 * tree built in the routes must have. The nesting depth of the department reply is fixed here when
 * the module loads.
 */
import { type TSchema, Type } from 'typebox';
import { MAX_LENGTH, OptionalTextUpTo, Trimmed } from '../../forms';
import { answers } from '../../refusal';

/** Levels of the department tree the reply spells out; deeper ones pass through as they are. */
export const DEPT_LEVELS = 4;

/**
 * department(4) nests 3, then 2, then 1. At level 1 the children are open objects, which keeps the
 * fields of a fifth level although no schema names them; the counter going down is what ends the
 * recursion.
 */
function department(levels: number): TSchema {
  return Type.Object({
    dept_no: Type.String(),
    dept_name: Type.String(),
    list: Type.Array(levels > 1 ? department(levels - 1) : Type.Object({}, { additionalProperties: true })),
  });
}

export interface DepartmentNode {
  dept_no: string;
  dept_name: string;
  list: DepartmentNode[];
}

export const GetDeptList = {
  body: Type.Object({}),
  response: answers(Type.Object({ status: Type.Literal(1), list: Type.Array(department(DEPT_LEVELS)) })),
};

export const GetStaffList = {
  body: Type.Object({
    // One department number or several joined with ","; nothing lists every department.
    dept_no: OptionalTextUpTo(MAX_LENGTH.text),
    post_no: Trimmed(OptionalTextUpTo(MAX_LENGTH.id)),
  }),
  response: answers(
    Type.Object({
      status: Type.Literal(1),
      list: Type.Array(
        Type.Object({
          staff_no: Type.String(),
          staff_name: Type.String(),
          staff_avatar: Type.String(),
          staff_mobile: Type.String(),
          post_no: Type.String(),
          staff_post_name: Type.String(),
          dept_no: Type.String(),
          staff_dept_name: Type.String(),
        }),
      ),
    }),
  ),
};
